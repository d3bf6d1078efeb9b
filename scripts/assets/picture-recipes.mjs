// What each animal's picture is drawn from, and what is changed in it.
//
// icon     "set:name": an icon of an npm icon set (noto, twemoji, fluent-emoji-flat)
// svg      a drawing of ours in svg/
// layers   several of the above, each placed `at: [x, y, scale]` in the first one's box
// colours  exact colour replacements (source colour -> new colour), or a function of the colour
// drop     regular expressions: top-level shapes of the source that match are left out
// flip     mirror left-right
// over, under  SVG drawn over / under the whole picture, in its own units
// species  what the picture really shows; standIn: true when that is not the named animal
// change   what was changed, in words, for the media manifest

import { fromHsl, toHsl } from './lib/colour.mjs';

export const pictureRecipes = {
  alligator: {
    svg: 'alligator.svg',
    species: 'American alligator',
  },
  baboon: {
    svg: 'baboon.svg',
    species: 'olive baboon',
  },
  bear: {
    svg: 'bear.svg',
    species: 'brown bear',
  },
  beluga_whale: {
    svg: 'beluga_whale.svg',
    species: 'beluga whale',
  },
  bigfoot: { icon: 'noto:hairy-creature', species: 'hairy creature' },
  black_panther: {
    svg: 'black_panther.svg',
    species: 'black panther (black leopard)',
  },
  bobcat: {
    icon: 'noto:black-cat',
    colours: {
      '#4d4d4d': '#b98b5c',
      '#5d6265': '#9b6f47',
      '#2f2f2f': '#6d4a2d',
      '#b0b1b2': '#ead4b5',
      '#dedede': '#f4e8d6',
    },
    over: '<g fill="#5a3b22"><ellipse cx="58" cy="78" rx="3" ry="2"/><ellipse cx="70" cy="72" rx="2.6" ry="1.8"/><ellipse cx="80" cy="80" rx="3" ry="2"/><ellipse cx="66" cy="86" rx="2.4" ry="1.7"/><ellipse cx="90" cy="74" rx="2.4" ry="1.7"/></g>',
    species: 'black cat, recoloured tawny',
    standIn: true,
    change: 'grey recoloured tawny, a few dark spots added',
  },
  cat: { icon: 'noto:cat', species: 'cat' },
  cheetah: {
    svg: 'cheetah.svg',
    species: 'cheetah',
  },
  chimpanzee: {
    layers: [
      { svg: 'chimpanzee-body.svg' },
      {
        icon: 'noto:monkey-face',
        at: [14, -4, 0.78],
        colours: { '#b6885a': '#3d312b', '#ffcd88': '#dcbb9c', '#ff6b17': '#b9675a' },
      },
    ],
    species: 'chimpanzee',
    change:
      'the monkey face recoloured (black-brown fur, pale face) and set on a sitting body without a tail, drawn here',
  },
  chipmunk: { icon: 'noto:chipmunk', species: 'chipmunk' },
  cow: { icon: 'noto:cow', species: 'cow' },
  coyote: {
    svg: 'coyote.svg',
    species: 'coyote',
  },
  crocodile: { icon: 'noto:crocodile', species: 'crocodile' },
  deer: { icon: 'noto:deer', species: 'deer' },
  dinosaur: { icon: 'noto:t-rex', species: 'Tyrannosaurus rex' },
  dog: { icon: 'noto:dog', species: 'dog' },
  donkey: { icon: 'noto:donkey', species: 'donkey' },
  elephant: { icon: 'noto:elephant', species: 'elephant' },
  elk: {
    svg: 'elk.svg',
    species: 'elk (wapiti)',
  },
  ferret: {
    icon: 'noto:badger',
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
    species: 'badger, recoloured',
    standIn: true,
    change: 'the badger shape recoloured as a sable ferret: cream body, dark mask and legs',
  },
  fox: {
    layers: [{ svg: 'fox-body.svg' }, { icon: 'noto:fox', at: [16, -6, 0.74] }],
    species: 'red fox',
    change: 'the face set on a sitting body with a white-tipped brush, drawn here',
  },
  frog: {
    layers: [{ svg: 'frog-body.svg' }, { icon: 'noto:frog', at: [14, -6, 0.78] }],
    species: 'frog',
    change: 'the face set on a squatting body with webbed feet, drawn here',
  },
  goat: { icon: 'noto:goat', species: 'goat' },
  gorilla: { icon: 'noto:gorilla', species: 'gorilla' },
  guinea_pig: {
    svg: 'guinea_pig.svg',
    species: 'guinea pig',
  },
  hippopotamus: { icon: 'noto:hippopotamus', species: 'hippopotamus' },
  horse: { icon: 'noto:horse', species: 'horse' },
  katydid: {
    icon: 'noto:cricket',
    colours: {
      '#9c7866': '#6fae3e',
      '#ba967d': '#8fc957',
      '#b99680': '#8fc957',
      '#6c4d42': '#4a7d2a',
      '#52352a': '#3a6321',
      '#865e53': '#5e9834',
    },
    species: 'cricket, recoloured green',
    standIn: true,
    change: 'brown recoloured the leaf green of a katydid (a bush cricket)',
  },
  kitten: {
    layers: [{ svg: 'kitten-body.svg' }, { icon: 'noto:cat-face', at: [14, 2, 0.76] }],
    species: 'kitten',
    change: 'the cat face set on a small sitting body, drawn here',
  },
  leopard: { icon: 'noto:leopard', species: 'leopard' },
  lion: {
    layers: [{ svg: 'lion-body.svg' }, { icon: 'noto:lion', at: [0, 16, 0.56] }],
    species: 'lion',
    change: 'the face set on a standing body with a tufted tail, drawn here',
  },
  mongoose: {
    icon: 'noto:raccoon',
    flip: true,
    colours: (hex) => {
      const { s, l } = toHsl(hex);
      if (s > 0.15 || l > 0.95 || l < 0.15) return hex;
      if (l < 0.45) return fromHsl({ h: 30, s: 0.18, l: 0.6 });
      return fromHsl({ h: 32, s: 0.22, l: Math.min(0.8, l * 0.8 + 0.12) });
    },
    species: 'raccoon, recoloured',
    standIn: true,
    change:
      'mirrored; the raccoon shape recoloured grizzled brown-grey, mask and tail rings removed',
  },
  monkey: { icon: 'noto:monkey', species: 'monkey' },
  moose: {
    layers: [{ svg: 'moose-body.svg' }, { icon: 'noto:moose', at: [-6, -4, 0.62] }],
    species: 'moose',
    change: 'the face set on a standing body, drawn here',
  },
  mouse: { icon: 'noto:mouse', species: 'mouse' },
  orangutan: { icon: 'noto:orangutan', species: 'orangutan' },
  panda: {
    layers: [{ svg: 'panda-body.svg' }, { icon: 'noto:panda', at: [18, -4, 0.66] }],
    species: 'giant panda',
    change: 'the face set on a sitting body with a bamboo stalk, drawn here',
  },
  pig: { icon: 'noto:pig', species: 'pig' },
  rattlesnake: {
    svg: 'rattlesnake.svg',
    species: 'western diamondback rattlesnake',
  },
  sea_otter: { icon: 'noto:otter', species: 'otter' },
  sheep: { icon: 'noto:ewe', species: 'ewe' },
  snake: { icon: 'noto:snake', species: 'snake' },
  squirrel: {
    svg: 'squirrel.svg',
    species: 'red squirrel',
  },
  tiger: { icon: 'noto:tiger', species: 'tiger' },
  walrus: {
    icon: 'noto:seal',
    colours: {
      '#cad8dd': '#c99b7f',
      '#cfd8dc': '#d5aa8d',
      '#a8bac1': '#a87a5f',
      '#6899ad': '#87583f',
      '#78909c': '#7a4d38',
      '#728e9c': '#7a4d38',
    },
    over: '<ellipse cx="38" cy="35" rx="10" ry="6" fill="#e2bfa4"/><g fill="#7a4d38"><circle cx="33" cy="34" r="0.9"/><circle cx="36" cy="36.5" r="0.9"/><circle cx="40" cy="36.5" r="0.9"/><circle cx="43" cy="34" r="0.9"/></g><ellipse cx="38" cy="31" rx="2.8" ry="2" fill="#3b2a22"/><g fill="#fffaf0" stroke="#b8a890" stroke-width="0.7"><path d="M32.5 38 q-1.2 10 0.8 19 q2.6-8 2.8-18.6 z"/><path d="M43.5 38 q1.2 10 -0.8 19 q-2.6-8 -2.8-18.6 z"/></g>',
    species: 'seal, recoloured, tusks drawn on',
    standIn: true,
    change: 'grey recoloured walrus brown; a whiskered muzzle and two tusks drawn on',
  },
  wasps: {
    svg: 'wasps.svg',
    species: 'common wasps',
  },
  wild_boar: {
    layers: [{ svg: 'wild_boar-body.svg' }, { icon: 'noto:boar', at: [0, 18, 0.6] }],
    species: 'wild boar',
    change: 'the head set on a body with a bristly back, drawn here',
  },
  wolf: {
    svg: 'wolf.svg',
    species: 'grey wolf',
  },
  zebra: { icon: 'noto:zebra', species: 'zebra' },
};
