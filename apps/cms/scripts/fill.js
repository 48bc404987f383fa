// Fills a fresh CMS with a content folder as the server's `content:export` writes it (JSON files and pictures/),
// every entry published, the pictures in the media library under their file names: the pictures named after the
// folder first, in that order (the server numbers pictures in the library's order), then the others by name.
// A CMS that already holds a restaurant or a promotion is left alone.
const { readFileSync, readdirSync, statSync } = require('node:fs');
const path = require('node:path');
const { withStrapi } = require('./loadStrapi');

const readJson = (folder, name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8'));

async function uploadPictures(strapi, folder, order) {
  const upload = strapi.plugin('upload').service('upload');
  // The server makes its own renditions from the original, so the library keeps the file as it was given.
  await upload.setSettings({ ...(await upload.getSettings()), sizeOptimization: false, autoOrientation: false });
  const ids = new Map();
  const pictures = path.join(folder, 'pictures');
  const names = readdirSync(pictures).sort();
  const rest = names.filter((name) => !order.includes(name));
  for (const name of [...order.filter((name) => names.includes(name)), ...rest]) {
    const filepath = path.join(pictures, name);
    const [file] = await upload.upload({
      data: { fileInfo: { name, alternativeText: '', caption: '' } },
      files: { filepath, originalFilename: name, mimetype: 'image/png', size: statSync(filepath).size },
    });
    ids.set(name, file.id);
  }
  return ids;
}

async function fill(strapi, folder, order) {
  const existing =
    (await strapi.db.query('api::restaurant.restaurant').count()) +
    (await strapi.db.query('api::promotion.promotion').count());
  if (existing > 0) {
    process.stderr.write('The CMS already holds content; it was left alone. Fill only a fresh CMS.\n');
    return 1;
  }
  const picture = await uploadPictures(strapi, folder, order);
  const pictureId = (name) => {
    if (!picture.has(name)) throw new Error(`pictures/${name} is named in the folder but not there.`);
    return picture.get(name);
  };
  const publish = (uid, data) => strapi.documents(uid).create({ data, status: 'published' });

  for (const entry of readJson(folder, 'cities.json')) await publish('api::city.city', entry);
  const experiences = new Map();
  for (const entry of readJson(folder, 'experiences.json')) {
    experiences.set(entry.label, (await publish('api::experience.experience', entry)).documentId);
  }
  for (const restaurant of readJson(folder, 'restaurants.json')) {
    const { images, logo, tags, ...fields } = restaurant;
    await publish('api::restaurant.restaurant', {
      ...fields,
      closed: Boolean(fields.closed),
      images: images.map(pictureId),
      logo: pictureId(logo),
      experiences: tags.map((label) => experiences.get(label)),
    });
  }
  for (const promotion of readJson(folder, 'promotions.json')) {
    const { coverImage, images, ...fields } = promotion;
    await publish('api::promotion.promotion', {
      ...fields,
      coverImage: pictureId(coverImage),
      images: images.map(pictureId),
    });
  }
  const header = readJson(folder, 'promotionHeader.json');
  await publish('api::promotion-header.promotion-header', { title: header.title, image: pictureId(header.image) });
  await publish('api::rewards-text.rewards-text', readJson(folder, 'reward.json'));
  process.stdout.write(`The CMS was filled from ${folder}: every entry is published.\n`);
  return 0;
}

const [given, ...order] = process.argv.slice(2);
if (!given) {
  process.stderr.write('Usage: fill FOLDER [PICTURE...] (a folder as content:export writes it)\n');
  process.exit(1);
}
const folder = path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
withStrapi((strapi) => fill(strapi, folder, order)).then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`${error.stack ?? error.message}\n`);
    process.exit(1);
  },
);
