// Creates a person of the admin from the settings: CMS_ADMIN_EMAIL, CMS_ADMIN_PASSWORD, CMS_ADMIN_FIRSTNAME,
// CMS_ADMIN_LASTNAME and CMS_ADMIN_ROLE (super-admin by default, or editor, or author). A person with that
// e-mail address already there is left as they are.
const { withStrapi } = require('./loadStrapi');

/**
 * The keys are what CMS_ADMIN_ROLE accepts and the error message lists; the values are the codes
 * looked up in the role table.
 */
const ROLE_CODES = { 'super-admin': 'strapi-super-admin', editor: 'strapi-editor', author: 'strapi-author' };

/**
 * Collects the problems instead of throwing at the first, so that one run names them together.
 */
function settings(env) {
  const email = (env.CMS_ADMIN_EMAIL ?? '').trim().toLowerCase();
  const password = env.CMS_ADMIN_PASSWORD ?? '';
  // With || an empty CMS_ADMIN_ROLE also gives the default, which ?? would not.
  const role = env.CMS_ADMIN_ROLE || 'super-admin';
  const problems = [];
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) problems.push('CMS_ADMIN_EMAIL must be an e-mail address.');
  if (password.length < 8 || !/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    problems.push('CMS_ADMIN_PASSWORD must have at least 8 characters, with a small letter, a capital and a digit.');
  }
  if (!ROLE_CODES[role]) problems.push(`CMS_ADMIN_ROLE must be one of ${Object.keys(ROLE_CODES).join(', ')}.`);
  return {
    email,
    password,
    role,
    firstname: env.CMS_ADMIN_FIRSTNAME || 'Admin',
    lastname: env.CMS_ADMIN_LASTNAME || '',
    problems,
  };
}

async function main() {
  const wanted = settings(process.env);
  // Checked before withStrapi, so that wrong settings end the command without loading the CMS.
  if (wanted.problems.length > 0) {
    for (const problem of wanted.problems) process.stderr.write(`${problem}\n`);
    return 1;
  }
  // The exit code is returned rather than exited with here, because withStrapi must still destroy
  // the app after this callback.
  return withStrapi(async (strapi) => {
    if (await strapi.admin.services.user.exists({ email: wanted.email })) {
      process.stdout.write(`${wanted.email} can already sign in to the CMS; nothing was changed.\n`);
      return 0;
    }
    // The new user is linked by the role's id, which is looked up by its code.
    const role = await strapi.db.query('admin::role').findOne({ where: { code: ROLE_CODES[wanted.role] } });
    if (!role) throw new Error(`The CMS has no ${wanted.role} role.`);
    await strapi.admin.services.user.create({
      email: wanted.email,
      firstname: wanted.firstname,
      lastname: wanted.lastname,
      password: wanted.password,
      registrationToken: null,
      isActive: true,
      roles: [role.id],
    });
    process.stdout.write(`${wanted.email} can now sign in to the CMS as ${wanted.role}.\n`);
    return 0;
  });
}

// A failure inside withStrapi arrives here after its cleanup and becomes exit code 1.
main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
