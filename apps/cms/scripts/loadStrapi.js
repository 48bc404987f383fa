const { compileStrapi, createStrapi } = require('@strapi/strapi');

/** This CMS loaded in the process, without listening, for the commands that change it; `work` gets it. */
async function withStrapi(work) {
  const app = await createStrapi(await compileStrapi()).load();
  app.log.level = 'warn';
  try {
    return await work(app);
  } finally {
    await app.destroy();
  }
}

module.exports = { withStrapi };
