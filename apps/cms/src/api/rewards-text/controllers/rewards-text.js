/**
 * Exports Strapi's core controller for the rewards text, without custom actions.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::rewards-text.rewards-text');
