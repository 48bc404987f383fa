/**
 * Exports Strapi's core controller for the promotion header, without custom actions.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::promotion-header.promotion-header');
