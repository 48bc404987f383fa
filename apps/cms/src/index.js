const { keepServerAccess } = require('./serverAccess');

module.exports = {
  register() {},

  /** The server's read-only token and the web hook that tells it about each publication follow the settings. */
  async bootstrap({ strapi }) {
    await keepServerAccess(strapi, process.env);
  },
};
