import { Sound } from '../models/sound.ts';

/** The recordings, in catalogue order: the only stored data of the catalogue. */
const audioFileNames: readonly string[] = [
  'alligator_sounds.mp3',
  'baboon_sound.mp3',
  'bear_sound.mp3',
  'beluga_whale_sounds.mp3',
  'bigfoot_sound.mp3',
  'black_panther_sound.mp3',
  'bobcat_sound.mp3',
  'cat_sound.mp3',
  'cheetah_sound.mp3',
  'chimpanzee_sounds.mp3',
  'chipmunk_sound.mp3',
  'cow_sound.mp3',
  'coyote_sound.mp3',
  'crocodile_sound.mp3',
  'deer_sound.mp3',
  'dinosaur_sound.mp3',
  'dog_sound.mp3',
  'donkey_sound.mp3',
  'elephant_sound.mp3',
  'elk_sounds.mp3',
  'ferret_sound.mp3',
  'fox_sound.mp3',
  'frog_sound.mp3',
  'goat_sound.mp3',
  'gorilla_sound.mp3',
  'guinea_pig_sounds.mp3',
  'hippopotamus_sounds.mp3',
  'horse_sound.mp3',
  'katydid_sound.mp3',
  'kitten_sound.mp3',
  'leopard_sound.mp3',
  'lion_sound.mp3',
  'mongoose_sound.mp3',
  'monkey_sound.mp3',
  'moose_sound.mp3',
  'mouse_sound.mp3',
  'orangutan_sounds.mp3',
  'panda_sound.mp3',
  'pig_sound.mp3',
  'rattlesnake_sounds.mp3',
  'sea_otter_sound.mp3',
  'sheep_sound.mp3',
  'snake_sound.mp3',
  'squirrel_sounds.mp3',
  'tiger_sound.mp3',
  'walrus_sound.mp3',
  'wasps_sounds.mp3',
  'wild_boar_sound.mp3',
  'wolf_sound.mp3',
  'zebra_sound.mp3',
];

/** How long a catalogue request takes, in milliseconds. */
export const catalogueDelayMs = 100;

/**
 * Upper-cases the first character of every space-separated word, keeping the rest of
 * each word as it is; a text of one character or none is upper-cased whole.
 */
export function titleCase(text: string): string {
  if (text.length <= 1) return text.toUpperCase();
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Derives the catalogue entry of one recording's file name. */
export function soundOf(fileName: string): Sound {
  const name = titleCase(
    fileName.replaceAll('_sound.mp3', '').replaceAll('_sounds.mp3', '').replaceAll('_', ' '),
  );
  return new Sound(
    name,
    `assets/images/${fileName.replaceAll('mp3', 'png')}`,
    `audios/${fileName}`,
  );
}

/** The source of the catalogue of 50 animals. */
export class SoundRepository {
  /** Delivers, no sooner than 100 ms from now, a newly built list of the 50 entries in order. */
  getAllSound(): Promise<Sound[]> {
    return new Promise((resolve) => {
      setTimeout(() => resolve(audioFileNames.map(soundOf)), catalogueDelayMs);
    });
  }
}
