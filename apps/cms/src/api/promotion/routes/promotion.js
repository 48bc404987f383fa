const { factories } = require('@strapi/strapi');

// Read only: entries change in the admin, never through the content API.
module.exports = factories.createCoreRouter('api::promotion.promotion', { only: ['find', 'findOne'] });
