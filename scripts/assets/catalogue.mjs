// What every animal card is made of: the picture recipe and the recording source.
//
// picture.icon   Noto Emoji icon name (npm package @iconify-json/noto, Apache-2.0, Google Inc.)
// picture.flip   mirror left-right
// picture.colours  exact colour replacements (source colour -> new colour)
// picture.extra  SVG drawn over the icon, in the icon's 128x128 units (after mirroring)
// picture.compose  several placed copies of the icon instead of one
// picture.change  what was changed, in words, for the attribution file
//
// sound.deb      [Debian package, path inside it]
// sound.osfx     entry number inside opensfx.cat (Debian package openttd-opensfx)
// sound.start    seconds to skip before the call starts (long field recordings)
// sound.note     what the clip really is, when it is a stand-in

import { fromHsl, toHsl } from './lib/colour.mjs';

const TUX = 'tuxpaint-stamps-default';
const TUX_DIR = 'usr/share/tuxpaint/stamps/animals';
const QABCS = 'qabcs-data';
const QABCS_DIR = 'usr/share/qabcs/abcs/all/noises';
const WESNOTH = 'wesnoth-1.16-data';
const WESNOTH_DIR = 'usr/share/games/wesnoth/1.16/data/core/sounds';
const WIDELANDS = 'widelands-data';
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

const tux = (p) => [TUX, `${TUX_DIR}/${p}`];
const qabcs = (p) => [QABCS, `${QABCS_DIR}/${p}`];
const wesnoth = (p) => [WESNOTH, `${WESNOTH_DIR}/${p}`];

export const catalogue = {
  alligator: {
    picture: {
      icon: 'crocodile',
      flip: true,
      colours: {
        '#97a927': '#6d7a4c',
        '#70853c': '#46533a',
        '#71873b': '#46533a',
        '#5a6415': '#2c3424',
      },
      change: 'mirrored; green recoloured to the darker olive-black of an alligator',
    },
    sound: {
      deb: wesnoth('hiss-big.wav'),
      note: 'a big reptile hiss (no alligator bellow in a free package)',
    },
  },
  baboon: {
    picture: {
      icon: 'monkey',
      flip: true,
      colours: {
        '#b5885e': '#9c9068',
        '#b5885d': '#9c9068',
        '#845a54': '#6a6249',
        '#ffcd88': '#e9a29b',
        '#ffcf8c': '#e9a29b',
      },
      change: 'mirrored; fur recoloured olive-grey, face pink as a baboon’s',
    },
    sound: { deb: qabcs('little_monkey.ogg'), note: 'a small monkey' },
  },
  bear: { picture: { icon: 'bear' }, sound: { deb: tux('mammals/bears/bear.ogg') } },
  beluga_whale: {
    picture: {
      icon: 'whale',
      colours: { '#6ba4ae': '#c9d8df', '#a5d0d6': '#eef4f7', '#dbecf7': '#b3c5ce' },
      change: 'blue body recoloured white-grey as a beluga',
    },
    sound: {
      deb: tux('mammals/aquatic/dolphin.ogg'),
      note: 'dolphin whistles (belugas whistle alike)',
    },
  },
  bigfoot: {
    picture: { icon: 'hairy-creature' },
    sound: { deb: wesnoth('yeti-die.ogg'), note: 'a game yeti roar (a made-up creature)' },
  },
  black_panther: {
    picture: {
      icon: 'leopard',
      colours: {
        '#ffba06': '#3b3b42',
        '#ff8f04': '#303036',
        '#fd6a21': '#26262b',
        '#33312e': '#18181b',
        '#ffeacf': '#5c5c66',
        '#d2735b': '#7a6262',
      },
      change: 'recoloured black (a black panther is a black leopard), rosettes kept faint',
    },
    sound: { deb: qabcs('jaguar.ogg'), note: 'a jaguar' },
  },
  bobcat: {
    picture: {
      icon: 'black-cat',
      colours: {
        '#4d4d4d': '#b98b5c',
        '#5d6265': '#9b6f47',
        '#2f2f2f': '#6d4a2d',
        '#b0b1b2': '#ead4b5',
        '#dedede': '#f4e8d6',
      },
      extra:
        '<g fill="#5a3b22"><ellipse cx="58" cy="78" rx="3" ry="2"/><ellipse cx="70" cy="72" rx="2.6" ry="1.8"/><ellipse cx="80" cy="80" rx="3" ry="2"/><ellipse cx="66" cy="86" rx="2.4" ry="1.7"/><ellipse cx="90" cy="74" rx="2.4" ry="1.7"/></g>',
      change: 'grey recoloured tawny, a few dark spots added',
    },
    sound: { deb: qabcs('lynx.ogg'), note: 'a lynx (a close cousin)' },
  },
  cat: {
    picture: { icon: 'cat' },
    sound: { deb: [TUX, 'usr/share/tuxpaint/stamps/seasonal/halloween/blackcat.ogg'] },
  },
  cheetah: {
    picture: {
      icon: 'leopard',
      flip: true,
      colours: {
        '#ffba06': '#f0c46a',
        '#ff8f04': '#f0c46a',
        '#fd6a21': '#d49a45',
        '#ffeacf': '#fff4e0',
      },
      change: 'mirrored; coat recoloured pale gold and the rosettes filled in to solid spots',
    },
    sound: {
      deb: tux('mammals/cats/lion.ogg'),
      note: 'a lion (a stand-in: no cheetah call in a free package)',
    },
  },
  chimpanzee: {
    picture: {
      icon: 'monkey-face',
      colours: { '#b6885a': '#3d312b', '#ffcd88': '#dcbb9c', '#ff6b17': '#b9675a' },
      change: 'fur recoloured black-brown, face pale, as a chimpanzee’s',
    },
    sound: { deb: tux('mammals/apes/chimp.ogg') },
  },
  chipmunk: {
    picture: { icon: 'chipmunk' },
    sound: { deb: qabcs('squirrel.ogg'), note: 'a squirrel' },
  },
  cow: { picture: { icon: 'cow' }, sound: { osfx: 37 } },
  coyote: {
    picture: {
      icon: 'wolf',
      flip: true,
      colours: { '#b0b0b0': '#b99467', '#e0e0e0': '#ecdcc2' },
      change: 'mirrored; grey recoloured sandy tan as a coyote',
    },
    sound: {
      deb: [WIDELANDS, 'usr/share/games/widelands/data/sound/animals/coyote_00.ogg'],
      pick: true,
    },
  },
  crocodile: {
    picture: { icon: 'crocodile' },
    sound: { deb: wesnoth('hiss.wav'), note: 'a reptile hiss' },
  },
  deer: { picture: { icon: 'deer' }, sound: { deb: tux('mammals/deer/deer.ogg') } },
  dinosaur: {
    picture: { icon: 't-rex' },
    sound: { deb: wesnoth('drake-die.ogg'), note: 'a game dragon roar (nobody heard a dinosaur)' },
  },
  dog: { picture: { icon: 'dog' }, sound: { deb: tux('mammals/dogs/dog.ogg') } },
  donkey: { picture: { icon: 'donkey' }, sound: { deb: tux('mammals/equines/donkey.ogg') } },
  elephant: { picture: { icon: 'elephant' }, sound: { deb: tux('mammals/elephant.ogg') } },
  elk: {
    picture: {
      icon: 'deer',
      flip: true,
      colours: { '#d17856': '#8d5533', '#8a5b51': '#4f3022', '#ffeac3': '#e9cf9c' },
      change: 'mirrored; coat recoloured the dark chestnut of an elk with a pale rump',
    },
    sound: {
      deb: [WIDELANDS, 'usr/share/games/widelands/data/sound/animals/moose_00.ogg'],
      pick: true,
      note: 'a moose call',
    },
  },
  ferret: {
    picture: {
      icon: 'badger',
      colours: {
        '#afafaf': '#d9c29c',
        '#999': '#a98a60',
        '#575a5b': '#5a3f2d',
        '#171717': '#3a271c',
        '#191919': '#3a271c',
        '#dfdfdf': '#f7efdf',
        '#e1e1e1': '#f7efdf',
        '#e0e0e0': '#f7efdf',
      },
      change: 'the badger shape recoloured as a sable ferret: cream body, dark mask and legs',
    },
    sound: { deb: tux('mammals/ferret.ogg') },
  },
  fox: { picture: { icon: 'fox' }, sound: { deb: tux('mammals/dogs/fox.ogg') } },
  frog: { picture: { icon: 'frog' }, sound: { deb: tux('amphibians/frog.ogg') } },
  goat: { picture: { icon: 'goat' }, sound: { deb: tux('mammals/bovines/goat.ogg') } },
  gorilla: { picture: { icon: 'gorilla' }, sound: { deb: tux('mammals/apes/gorilla.ogg') } },
  guinea_pig: {
    picture: {
      icon: 'hamster',
      flip: true,
      colours: { '#f2a159': '#8b5a3a', '#ffd2b1': '#f7f1ea' },
      change: 'mirrored; recoloured brown and white as a guinea pig',
    },
    sound: { deb: qabcs('hamster.ogg'), note: 'a hamster squeak' },
  },
  hippopotamus: {
    picture: { icon: 'hippopotamus' },
    sound: { deb: tux('mammals/hippopotamus.ogg') },
  },
  horse: { picture: { icon: 'horse' }, sound: { deb: tux('mammals/equines/horse.ogg') } },
  katydid: {
    picture: {
      icon: 'cricket',
      colours: {
        '#9c7866': '#6fae3e',
        '#ba967d': '#8fc957',
        '#b99680': '#8fc957',
        '#6c4d42': '#4a7d2a',
        '#52352a': '#3a6321',
        '#865e53': '#5e9834',
      },
      change: 'brown recoloured the leaf green of a katydid (a bush cricket)',
    },
    sound: { deb: tux('insects/grasshopper.ogg'), note: 'a grasshopper' },
  },
  kitten: { picture: { icon: 'cat-face' }, sound: { deb: qabcs('cat.ogg') } },
  leopard: {
    picture: { icon: 'leopard' },
    sound: { deb: tux('mammals/cats/tiger.ogg'), note: 'a tiger' },
  },
  lion: { picture: { icon: 'lion' }, sound: { osfx: 67 } },
  mongoose: {
    picture: {
      icon: 'raccoon',
      flip: true,
      // raccoon greys -> grizzled brown; the dark mask and tail rings take the body colour
      colours: (hex) => {
        const { s, l } = toHsl(hex);
        if (s > 0.15 || l > 0.95 || l < 0.15) return hex;
        if (l < 0.45) return fromHsl({ h: 30, s: 0.18, l: 0.6 });
        return fromHsl({ h: 32, s: 0.22, l: Math.min(0.8, l * 0.8 + 0.12) });
      },
      change:
        'mirrored; the raccoon shape recoloured grizzled brown-grey, mask and tail rings removed',
    },
    sound: { deb: qabcs('ferret.ogg'), note: 'a ferret (a stand-in)' },
  },
  monkey: { picture: { icon: 'monkey' }, sound: { osfx: 68 } },
  moose: { picture: { icon: 'moose' }, sound: { deb: qabcs('moose.ogg') } },
  mouse: { picture: { icon: 'mouse' }, sound: { deb: tux('mammals/rodents/mouse.ogg') } },
  orangutan: {
    picture: { icon: 'orangutan' },
    sound: { deb: qabcs('chimpanzee.ogg'), note: 'a chimpanzee' },
  },
  panda: { picture: { icon: 'panda' }, sound: { deb: qabcs('giant_panda.ogg') } },
  pig: { picture: { icon: 'pig' }, sound: { deb: tux('mammals/pig.ogg') } },
  rattlesnake: {
    picture: {
      icon: 'snake',
      colours: {
        '#96a820': '#a07a48',
        '#70853b': '#6b4f31',
        '#bed04a': '#c9a36a',
        '#e4dda2': '#f0dcb3',
      },
      extra:
        '<g fill="#e2c28c" stroke="#7a5a34" stroke-width="0.8"><ellipse cx="121.5" cy="88.5" rx="3.4" ry="2.6"/><ellipse cx="122" cy="84" rx="3" ry="2.4"/><ellipse cx="122.4" cy="80" rx="2.5" ry="2.1"/><ellipse cx="122.7" cy="76.6" rx="1.9" ry="1.7"/></g>',
      change: 'green recoloured desert brown; a rattle drawn on the tail tip',
    },
    sound: { deb: qabcs('maracas.ogg'), note: 'maracas as the rattle' },
  },
  sea_otter: { picture: { icon: 'otter' }, sound: { deb: qabcs('otter.ogg') } },
  sheep: { picture: { icon: 'ewe' }, sound: { osfx: 36 } },
  snake: { picture: { icon: 'snake' }, sound: { deb: qabcs('python.ogg'), note: 'a python hiss' } },
  squirrel: {
    picture: {
      icon: 'chipmunk',
      flip: true,
      colours: {
        '#c49166': '#c4622c',
        '#9f7157': '#9a4a22',
        '#865b52': '#a5522a',
        '#fdc397': '#eaa06e',
      },
      change: 'mirrored; recoloured as a red squirrel, stripes blended into the russet coat',
    },
    sound: { deb: tux('mammals/rodents/squirrel.ogg') },
  },
  tiger: { picture: { icon: 'tiger' }, sound: { deb: qabcs('tiger.ogg') } },
  walrus: {
    picture: {
      icon: 'seal',
      colours: {
        '#cad8dd': '#c99b7f',
        '#cfd8dc': '#d5aa8d',
        '#a8bac1': '#a87a5f',
        '#6899ad': '#87583f',
        '#78909c': '#7a4d38',
        '#728e9c': '#7a4d38',
      },
      extra:
        '<ellipse cx="38" cy="35" rx="10" ry="6" fill="#e2bfa4"/><g fill="#7a4d38"><circle cx="33" cy="34" r="0.9"/><circle cx="36" cy="36.5" r="0.9"/><circle cx="40" cy="36.5" r="0.9"/><circle cx="43" cy="34" r="0.9"/></g><ellipse cx="38" cy="31" rx="2.8" ry="2" fill="#3b2a22"/><g fill="#fffaf0" stroke="#b8a890" stroke-width="0.7"><path d="M32.5 38 q-1.2 10 0.8 19 q2.6-8 2.8-18.6 z"/><path d="M43.5 38 q1.2 10 -0.8 19 q-2.6-8 -2.8-18.6 z"/></g>',
      change: 'grey recoloured walrus brown; a whiskered muzzle and two tusks drawn on',
    },
    sound: { deb: tux('mammals/aquatic/sea_lion.ogg'), note: 'a sea lion' },
  },
  wasps: {
    picture: {
      icon: 'honeybee',
      colours: { '#fe8d00': '#f2c200', '#febb00': '#ffd60a', '#fcd41e': '#ffe14d' },
      compose: [
        { x: 0, y: 26, scale: 0.76 },
        { x: 70, y: 0, scale: 0.46, flip: true },
      ],
      change: 'two copies of the bee, the orange fur recoloured wasp yellow',
    },
    sound: { deb: tux('insects/hornet.ogg'), note: 'a hornet buzz' },
  },
  wild_boar: {
    picture: { icon: 'boar' },
    sound: {
      deb: [
        MEGAGLEST,
        'usr/share/games/megaglest/techs/megapack/factions/norsemen/units/wild_sow/sounds/pig_attack1.wav',
      ],
    },
  },
  wolf: {
    picture: { icon: 'wolf' },
    sound: { deb: [MEGAGLEST, 'usr/share/games/megaglest/tilesets/birch_forest/sounds/wolf.wav'] },
  },
  zebra: { picture: { icon: 'zebra' }, sound: { deb: tux('mammals/equines/zebra.ogg') } },
};
