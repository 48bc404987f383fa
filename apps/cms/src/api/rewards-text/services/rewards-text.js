/**
 * Exports Strapi's core service for the rewards text, overriding nothing.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreService('api::rewards-text.rewards-text');
