// Where each animal's recording comes from and how it is cut.
//
// A recipe names its source (a file inside a Debian package, or `synth`, a sound designed in
// lib/synth.mjs), says what the recording really is (`species`), whether that is another
// animal standing in for the named one (`standIn`), and how it is cut:
//   window  [from, to] seconds of the source to use (after decoding)
//   pick    longer than 4.8 s: keep the loudest 4.8 s instead of the first
//   repeat  { times, gap }: a call shorter than 0.8 s, repeated as the animal repeats it
// Everything else (rumble filter, trimming to the onset, fades, loudness) is common to all.
//
// Licences are those of the package's own copyright file for that file. `copyright` is the
// file's path as that file names it (its source tree), checked by the fetch step against the
// stanza that covers it: the build stops when a package's licence is not what is written here.

/** Source packages: the exact version used, and the licence and author of the files used. */
export const packages = {
  'openttd-opensfx': {
    version: '1.0.3-2',
    // The copyright file gives the collection as CC-BY-SA-3.0 and each sound under the
    // licence its own entry states (CC0, CC-BY or CC-BY-SA); the entry's text is checked.
    copyright: { path: 'src/wav/sound.wav', license: 'CC-BY-SA-3.0' },
    title: 'OpenSFX (the sounds of OpenTTD)',
  },
  'hyperrogue-music': {
    version: '12.0q-1',
    title: 'HyperRogue',
  },
  'fluid-soundfont-gs': {
    version: '3.1-5.3',
    copyright: { quote: 'I hereby release Fluid under the MIT license' },
    licence: 'MIT',
    author: 'Frank Wen (FluidR3 SoundFont)',
    title: 'FluidR3 GS SoundFont',
  },
  scratch: {
    version: '1.4.0.6~dfsg1-6.1',
    licence: 'CC-BY-SA-3.0',
    author: 'Massachusetts Institute of Technology (Scratch 1.4 media library)',
    title: 'Scratch 1.4',
  },
  '0ad-data': {
    version: '0.0.26-1',
    copyright: {
      path: 'binaries/data/mods/public/audio/actor/fauna/sound.ogg',
      license: 'CC-BY-SA-3.0',
    },
    licence: 'CC-BY-SA-3.0',
    author: 'Wildfire Games (0 A.D.)',
    title: '0 A.D.',
  },
  'megaglest-data': {
    version: '3.13.0-3',
    copyright: { path: 'techs/megapack/sounds/sound.wav', license: 'CC-BY-SA-3.0' },
    licence: 'CC-BY-SA-3.0',
    author: 'The Glest Team and The MegaGlest Team',
    title: 'MegaGlest',
  },
  'tuxpaint-stamps-default': {
    version: '2022.06.04-1',
    // "License: GPL-2", whose text grants "either version 2 of the License, or (at your
    // option) any later version".
    copyright: {
      path: 'stamps/animals/sound.ogg',
      license: 'GPL-2',
      quote: 'or\n (at your option) any later version',
    },
    licence: 'GPL-2.0-or-later',
    author: 'Tux Paint stamps, Bill Kendrick and contributors',
    title: 'Tux Paint stamps',
  },
  'qabcs-data': {
    version: '1.0.2-6',
    copyright: { path: 'abcs/all/noises/sound.ogg', license: 'GPL-3+' },
    licence: 'GPL-3.0-or-later',
    author: 'qABCs, DanSoft (Alexander Danilov)',
    title: 'qABCs',
  },
  'wesnoth-1.16-data': {
    version: '1:1.16.9-1',
    copyright: {
      quote: 'General Public License version 2\n        or at your option any later version',
    },
    licence: 'GPL-2.0-or-later',
    author: 'The Battle for Wesnoth project',
    title: 'The Battle for Wesnoth',
  },
  'widelands-data': {
    version: '2:1.1-3',
    copyright: { path: 'data/sound/animals/sound.ogg', license: 'GPL-2+' },
    licence: 'GPL-2.0-or-later',
    author: 'Widelands Development Team',
    title: 'Widelands',
  },
};

const TUX = 'usr/share/tuxpaint/stamps/animals';
const QABCS = 'usr/share/qabcs/abcs/all/noises';
const WESNOTH = 'usr/share/games/wesnoth/1.16/data/core/sounds';
const OPENSFX = 'usr/share/games/openttd/baseset/opensfx/opensfx.cat';
const SCRATCH = 'usr/share/scratch/Media/Sounds/Animal';
const ZEROAD = 'usr/share/games/0ad/mods/public/public.zip';
const MEGAGLEST = 'usr/share/games/megaglest/techs/megapack';
const HYPERROGUE = 'usr/share/hyperrogue/sounds';

const tux = (path) => ({ pkg: 'tuxpaint-stamps-default', path: `${TUX}/${path}` });
const qabcs = (path) => ({ pkg: 'qabcs-data', path: `${QABCS}/${path}` });
const wesnoth = (path) => ({ pkg: 'wesnoth-1.16-data', path: `${WESNOTH}/${path}` });
const widelands = (path) => ({
  pkg: 'widelands-data',
  path: `usr/share/games/widelands/data/sound/animals/${path}`,
});
const opensfx = (entry, licence, author) => ({
  pkg: 'openttd-opensfx',
  path: OPENSFX,
  entry,
  licence,
  author,
});
const scratch = (name) => ({
  pkg: 'scratch',
  path: `${SCRATCH}/${name}`,
  copyright: { path: `Media/Sounds/Animal/${name}`, license: 'CC-BY-SA-3.0' },
});
const zeroAd = (member) => ({ pkg: '0ad-data', path: ZEROAD, member });
const megaglest = (path) => ({ pkg: 'megaglest-data', path: `${MEGAGLEST}/${path}` });
const hyperrogue = (name, author) => ({
  pkg: 'hyperrogue-music',
  path: `${HYPERROGUE}/${name}`,
  copyright: { path: `sounds/${name}`, license: 'CC0-1.0' },
  licence: 'CC0-1.0',
  author,
});

/** The recipe of each animal's recording, by catalogue stem. */
export const recordings = {
  alligator: {
    from: wesnoth('hiss-big.wav'),
    species: 'a big reptile hiss made for a game; no package has an alligator',
    standIn: true,
    repeat: { times: 2, gap: 0.18 },
  },
  baboon: {
    from: qabcs('little_monkey.ogg'),
    species: 'a small monkey, species not given; no package has a baboon',
    standIn: true,
  },
  bear: { from: tux('mammals/bears/bear.ogg'), species: 'a bear’s growl' },
  beluga_whale: {
    from: tux('mammals/aquatic/dolphin.ogg'),
    species: 'a dolphin’s whistles and clicks; no package has a beluga',
    standIn: true,
  },
  bigfoot: {
    from: { synth: 'bigfoot' },
    species: 'a designed call: long rising and falling whoops, as reports of the creature describe',
  },
  black_panther: {
    from: qabcs('jaguar.ogg'),
    species: 'a jaguar’s growl (a black panther is a black jaguar or leopard)',
  },
  bobcat: {
    from: qabcs('lynx.ogg'),
    species: 'a lynx, the bobcat’s close cousin; no package has a bobcat',
    standIn: true,
  },
  cat: {
    from: scratch('Cat.mp3'),
    species: 'a house cat’s meow',
    repeat: { times: 2, gap: 0.3 },
  },
  cheetah: {
    from: zeroAd('audio/actor/fauna/animal/lion_select1.ogg'),
    species: 'a lion’s low growl; no package has a cheetah',
    standIn: true,
  },
  chimpanzee: { from: tux('mammals/apes/chimp.ogg'), species: 'a chimpanzee’s calls' },
  chipmunk: {
    from: qabcs('squirrel.ogg'),
    species: 'a squirrel’s chatter; no package has a chipmunk',
    standIn: true,
  },
  cow: {
    from: opensfx(37, 'CC0-1.0', 'Jarred Gib; edited by Wuzzy (OpenSFX)'),
    species: 'a cow’s moo',
  },
  coyote: {
    from: widelands('coyote_00.ogg'),
    species: 'a coyote’s howls and yips',
    pick: true,
  },
  crocodile: {
    from: wesnoth('hiss.wav'),
    species: 'a reptile hiss made for a game; no package has a crocodile',
    standIn: true,
    repeat: { times: 2, gap: 0.2 },
  },
  deer: { from: tux('mammals/deer/deer.ogg'), species: 'a deer’s call' },
  dinosaur: {
    from: { synth: 'dinosaur' },
    species:
      'a designed roar: a low, rough bellow with a closed-mouth boom, as a large animal of that build could call',
  },
  dog: {
    from: {
      pkg: 'fluid-soundfont-gs',
      path: 'usr/share/sounds/sf2/FluidR3_GS.sf2',
      sample: 'Dog Bark',
    },
    species: 'a dog’s bark',
    repeat: { times: 3, gap: 0.16 },
  },
  donkey: { from: tux('mammals/equines/donkey.ogg'), species: 'a donkey’s bray' },
  elephant: {
    from: zeroAd('audio/actor/fauna/animal/elephant_trained1.ogg'),
    species: 'an elephant’s trumpet',
  },
  elk: {
    from: widelands('stag_00.ogg'),
    species: 'a red deer stag’s roar, the elk’s closest cousin; no package has an elk',
    standIn: true,
  },
  ferret: { from: tux('mammals/ferret.ogg'), species: 'a ferret’s chatter' },
  fox: { from: tux('mammals/dogs/fox.ogg'), species: 'a fox’s bark' },
  frog: {
    from: hyperrogue(
      'seen-frog3.ogg',
      'katzlbt (Freesound sound 361117), as credited by HyperRogue',
    ),
    species: 'a frog’s trill',
    repeat: { times: 3, gap: 0.22 },
  },
  goat: {
    from: zeroAd('audio/actor/fauna/death/goat_12.ogg'),
    species: 'a goat’s bleats',
  },
  gorilla: { from: tux('mammals/apes/gorilla.ogg'), species: 'a gorilla’s call' },
  guinea_pig: {
    from: qabcs('hamster.ogg'),
    species: 'a hamster’s squeak; no package has a guinea pig',
    standIn: true,
    repeat: { times: 3, gap: 0.12 },
  },
  hippopotamus: { from: tux('mammals/hippopotamus.ogg'), species: 'a hippopotamus’s grunts' },
  horse: {
    from: opensfx(38, 'CC-BY-3.0', 'dobroide; edited by Wuzzy (OpenSFX)'),
    species: 'a horse’s neigh',
  },
  katydid: {
    from: { synth: 'katydid' },
    species: 'a designed stridulation: the common true katydid’s raspy “ka-ty-did” phrases',
  },
  kitten: { from: scratch('Kitten.wav'), species: 'a kitten’s meow' },
  leopard: {
    from: tux('mammals/cats/tiger.ogg'),
    species: 'a tiger’s roar; no package has a leopard',
    standIn: true,
    pick: true,
  },
  lion: {
    from: opensfx(67, 'CC0-1.0', 'Elaine Miller; edited by Wuzzy (OpenSFX)'),
    species: 'a lion’s roar ending in grunts',
  },
  mongoose: {
    from: qabcs('ferret.ogg'),
    species: 'a ferret; no package has a mongoose',
    standIn: true,
  },
  monkey: {
    from: opensfx(68, 'CC0-1.0', 'Bidone; edited by Wuzzy (OpenSFX)'),
    species: 'monkeys calling, species not given',
  },
  moose: { from: qabcs('moose.ogg'), species: 'a moose’s call' },
  mouse: {
    from: hyperrogue(
      'mousesqueak.ogg',
      'AntumDeluge (Freesound sound 188043), edited for HyperRogue',
    ),
    species: 'a mouse’s squeak',
    // The file's own edit clicks, before 62 ms and after 255 ms, are left out.
    window: [0.062, 0.255],
    repeat: { times: 3, gap: 0.14 },
  },
  orangutan: {
    from: qabcs('chimpanzee.ogg'),
    species: 'a chimpanzee; no package has an orangutan',
    standIn: true,
  },
  panda: { from: qabcs('giant_panda.ogg'), species: 'a giant panda’s bleat' },
  pig: {
    from: megaglest('commondata/sounds/pig_ack2.wav'),
    species: 'a pig’s grunts',
  },
  rattlesnake: {
    from: { synth: 'rattlesnake' },
    species: 'a designed rattle: a rattlesnake’s tail shaken at 40 to 90 clicks a second',
  },
  sea_otter: { from: qabcs('otter.ogg'), species: 'an otter’s calls, species not given' },
  sheep: {
    from: opensfx(36, 'CC0-1.0', 'David R Barnes; edited by Wuzzy (OpenSFX)'),
    species: 'a sheep’s bleat',
  },
  snake: {
    from: megaglest('factions/persian/units/snake_basket/sounds/snake_attack2.wav'),
    species: 'a snake’s hiss',
  },
  squirrel: { from: tux('mammals/rodents/squirrel.ogg'), species: 'a squirrel’s chatter' },
  tiger: { from: qabcs('tiger.ogg'), species: 'a tiger’s roar' },
  walrus: {
    from: scratch('SeaLion.mp3'),
    species: 'a sea lion’s barks; no package has a walrus',
    standIn: true,
  },
  wasps: { from: tux('insects/hornet.ogg'), species: 'a hornet’s buzz (a hornet is a wasp)' },
  wild_boar: {
    from: megaglest('factions/norsemen/units/wild_sow/sounds/pig_attack1.wav'),
    species: 'a wild sow’s squeal and grunt',
  },
  wolf: { from: scratch('WolfHowl.wav'), species: 'a wolf’s howl' },
  zebra: { from: tux('mammals/equines/zebra.ogg'), species: 'a zebra’s bark' },
};
