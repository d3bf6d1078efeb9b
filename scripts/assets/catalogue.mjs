// Where every animal's recording comes from (the pictures' recipes are in picture-recipes.mjs).
//
// sound.deb      [Debian package, path inside it]
// sound.osfx     entry number inside opensfx.cat (Debian package openttd-opensfx)
// sound.start    seconds to skip before the call starts (long field recordings)
// sound.note     what the clip really is, when it is a stand-in

const TUX = 'tuxpaint-stamps-default';
/**
 * Paths here have no leading slash, as they count from the root of the package's file tree. The
 * cat's recording lies outside this folder, under seasonal/halloween, so its entry spells the path
 * out.
 */
const TUX_DIR = 'usr/share/tuxpaint/stamps/animals';
const QABCS = 'qabcs-data';
/**
 * One flat folder: the qABCs entries below give a bare file name such as 'otter.ogg', where the
 * Tux Paint ones mostly carry a subfolder too.
 */
const QABCS_DIR = 'usr/share/qabcs/abcs/all/noises';
const WESNOTH = 'wesnoth-1.16-data';
/**
 * The version 1.16 stands both in this path and in the package name above, so a move to another
 * version has to change the two together.
 */
const WESNOTH_DIR = 'usr/share/games/wesnoth/1.16/data/core/sounds';
/**
 * No folder constant goes with this package: its two recordings, for coyote and elk, give their
 * whole path in the catalogue.
 */
const WIDELANDS = 'widelands-data';
/**
 * The two recordings from here, for wild boar and wolf, lie in different trees (techs and
 * tilesets), so they too are given by whole path.
 */
const MEGAGLEST = 'megaglest-data';

/** Licence and author of each Debian sound source, by package. */
export const soundPackages = {
  [TUX]: {
    licence: 'GPL-2.0-or-later',
    author: 'Tux Paint stamps, Bill Kendrick and contributors (2002-2022)',
  },
  [QABCS]: {
    licence: 'GPL-3.0-or-later',
    author: 'qABCs, DanSoft / Alexander Danilov (2019-2020)',
  },
  [WESNOTH]: { licence: 'GPL-2.0-or-later', author: 'The Battle for Wesnoth project' },
  [WIDELANDS]: { licence: 'GPL-2.0-or-later', author: 'Widelands Development Team' },
  [MEGAGLEST]: { licence: 'CC-BY-SA-3.0', author: 'The Glest Team and The MegaGlest Team' },
  'openttd-opensfx': {
    licence: 'CC0-1.0',
    author: 'OpenSFX (OpenTTD), edited by "Wuzzy"',
  },
};

/**
 * Gives the [package, path] pair that sound.deb holds: tux('mammals/pig.ogg') is
 * ['tuxpaint-stamps-default', 'usr/share/tuxpaint/stamps/animals/mammals/pig.ogg'].
 */
const tux = (p) => [TUX, `${TUX_DIR}/${p}`];
/**
 * The package half of the pair is also the key into soundPackages, so a recording from a new
 * package needs its licence and author added there.
 */
const qabcs = (p) => [QABCS, `${QABCS_DIR}/${p}`];
/**
 * Used for hisses and game creatures, so each of its entries carries a note saying what is really
 * heard.
 */
const wesnoth = (p) => [WESNOTH, `${WESNOTH_DIR}/${p}`];

/**
 * Keyed by stem, the recording's file name without _sound.mp3 or _sounds.mp3. An entry has either
 * `deb` or `osfx`, and an `osfx` number leaves the package unsaid, as it is openttd-opensfx by
 * definition. No file serves two animals: squirrel plays the Tux Paint squirrel and chipmunk the
 * qABCs one, and the Tux Paint tiger goes to leopard while tiger has the qABCs tiger. Keep to that
 * when changing a source, or two animals will sound the same.
 */
export const catalogue = {
  alligator: {
    sound: {
      deb: wesnoth('hiss-big.wav'),
      note: 'a big reptile hiss (no alligator bellow in a free package)',
    },
  },
  baboon: {
    sound: { deb: qabcs('little_monkey.ogg'), note: 'a small monkey' },
  },
  bear: { sound: { deb: tux('mammals/bears/bear.ogg') } },
  beluga_whale: {
    sound: {
      deb: tux('mammals/aquatic/dolphin.ogg'),
      note: 'dolphin whistles (belugas whistle alike)',
    },
  },
  bigfoot: {
    sound: { deb: wesnoth('yeti-die.ogg'), note: 'a game yeti roar (a made-up creature)' },
  },
  black_panther: {
    sound: { deb: qabcs('jaguar.ogg'), note: 'a jaguar' },
  },
  bobcat: {
    sound: { deb: qabcs('lynx.ogg'), note: 'a lynx (a close cousin)' },
  },
  cat: {
    sound: { deb: [TUX, 'usr/share/tuxpaint/stamps/seasonal/halloween/blackcat.ogg'] },
  },
  cheetah: {
    sound: {
      deb: tux('mammals/cats/lion.ogg'),
      note: 'a lion (a stand-in: no cheetah call in a free package)',
    },
  },
  chimpanzee: {
    sound: { deb: tux('mammals/apes/chimp.ogg') },
  },
  chipmunk: {
    sound: { deb: qabcs('squirrel.ogg'), note: 'a squirrel' },
  },
  cow: { sound: { osfx: 37 } },
  coyote: {
    sound: {
      deb: [WIDELANDS, 'usr/share/games/widelands/data/sound/animals/coyote_00.ogg'],
      pick: true,
    },
  },
  crocodile: {
    sound: { deb: wesnoth('hiss.wav'), note: 'a reptile hiss' },
  },
  deer: { sound: { deb: tux('mammals/deer/deer.ogg') } },
  dinosaur: {
    sound: { deb: wesnoth('drake-die.ogg'), note: 'a game dragon roar (nobody heard a dinosaur)' },
  },
  dog: { sound: { deb: tux('mammals/dogs/dog.ogg') } },
  donkey: { sound: { deb: tux('mammals/equines/donkey.ogg') } },
  elephant: { sound: { deb: tux('mammals/elephant.ogg') } },
  elk: {
    sound: {
      deb: [WIDELANDS, 'usr/share/games/widelands/data/sound/animals/moose_00.ogg'],
      pick: true,
      note: 'a moose call',
    },
  },
  ferret: {
    sound: { deb: tux('mammals/ferret.ogg') },
  },
  fox: { sound: { deb: tux('mammals/dogs/fox.ogg') } },
  frog: { sound: { deb: tux('amphibians/frog.ogg') } },
  goat: { sound: { deb: tux('mammals/bovines/goat.ogg') } },
  gorilla: { sound: { deb: tux('mammals/apes/gorilla.ogg') } },
  guinea_pig: {
    sound: { deb: qabcs('hamster.ogg'), note: 'a hamster squeak' },
  },
  hippopotamus: {
    sound: { deb: tux('mammals/hippopotamus.ogg') },
  },
  horse: { sound: { deb: tux('mammals/equines/horse.ogg') } },
  katydid: {
    sound: { deb: tux('insects/grasshopper.ogg'), note: 'a grasshopper' },
  },
  kitten: { sound: { deb: qabcs('cat.ogg') } },
  leopard: {
    sound: { deb: tux('mammals/cats/tiger.ogg'), note: 'a tiger' },
  },
  lion: { sound: { osfx: 67 } },
  mongoose: {
    sound: { deb: qabcs('ferret.ogg'), note: 'a ferret (a stand-in)' },
  },
  monkey: { sound: { osfx: 68 } },
  moose: { sound: { deb: qabcs('moose.ogg') } },
  mouse: { sound: { deb: tux('mammals/rodents/mouse.ogg') } },
  orangutan: {
    sound: { deb: qabcs('chimpanzee.ogg'), note: 'a chimpanzee' },
  },
  panda: { sound: { deb: qabcs('giant_panda.ogg') } },
  pig: { sound: { deb: tux('mammals/pig.ogg') } },
  rattlesnake: {
    sound: { deb: qabcs('maracas.ogg'), note: 'maracas as the rattle' },
  },
  sea_otter: { sound: { deb: qabcs('otter.ogg') } },
  sheep: { sound: { osfx: 36 } },
  snake: { sound: { deb: qabcs('python.ogg'), note: 'a python hiss' } },
  squirrel: {
    sound: { deb: tux('mammals/rodents/squirrel.ogg') },
  },
  tiger: { sound: { deb: qabcs('tiger.ogg') } },
  walrus: {
    sound: { deb: tux('mammals/aquatic/sea_lion.ogg'), note: 'a sea lion' },
  },
  wasps: {
    sound: { deb: tux('insects/hornet.ogg'), note: 'a hornet buzz' },
  },
  wild_boar: {
    sound: {
      deb: [
        MEGAGLEST,
        'usr/share/games/megaglest/techs/megapack/factions/norsemen/units/wild_sow/sounds/pig_attack1.wav',
      ],
    },
  },
  wolf: {
    sound: { deb: [MEGAGLEST, 'usr/share/games/megaglest/tilesets/birch_forest/sounds/wolf.wav'] },
  },
  zebra: { sound: { deb: tux('mammals/equines/zebra.ogg') } },
};
