/**
 * Exports Strapi's core service for the promotion header, overriding nothing.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreService('api::promotion-header.promotion-header');
