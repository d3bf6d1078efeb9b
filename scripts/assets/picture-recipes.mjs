// What each animal's picture is drawn from, and what is changed in it.
//
// icon     "set:name": an icon of an npm icon set (noto, twemoji, fluent-emoji-flat)
// svg      a drawing of ours in svg/
// layers   several of the above, each placed `at: [x, y, scale]` in the first one's box
// colours  exact colour replacements (source colour -> new colour)
// species  what the picture really shows; standIn: true when that is not the named animal
// change   what was changed, in words, for the media manifest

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
    svg: 'bobcat.svg',
    species: 'bobcat',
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
      'the monkey face recoloured (black-brown fur, pale face) and set on a sitting body without a tail, one arm bent up to its head, drawn here',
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
    svg: 'ferret.svg',
    species: 'ferret (polecat-coloured)',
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
    svg: 'katydid.svg',
    species: 'katydid (bush cricket)',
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
    svg: 'mongoose.svg',
    species: 'Egyptian mongoose',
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
    svg: 'walrus.svg',
    species: 'walrus',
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
