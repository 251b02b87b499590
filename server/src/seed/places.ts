/*
 * Lists the fourteen places that the demo posts can be set in, each with its position and what is
 * needed to draw its pictures. Posts point to a place by key, and the landmark type comes from the
 * scene drawing code, so a horizon that code does not know fails to compile. The file holds data
 * only, apart from a small helper that builds colour pairs.
 */
import type { Landmark } from '../media/scenes';

type Rgb = [number, number, number];

export interface DemoDestination {
  /**
   * Used as "place" in posts.ts, where it is typed as a plain string. Keep it unique, and change
   * both files together: renaming 'oia' only here would leave two posts pointing at nothing.
   */
  key: string;
  name: string;
  city: string;
  /**
   * Decimal degrees, negative south of the equator; longitude is negative west of Greenwich. Machu
   * Picchu, at about -13.16 and -72.54, is therefore south and west. Swapping the two would still
   * compile, since both are numbers.
   */
  latitude: number;
  longitude: number;
  /**
   * A list of pairs, not a single pair as in DemoPerson. The type allows any length, and each
   * place below supplies two.
   */
  colors: [Rgb, Rgb][];
  /** What its pictures show on the horizon. */
  landmark: Landmark;
}

/**
 * The declared return type fixes the shape at two colours of three numbers, so a forgotten colour
 * or channel is a compile error at the entry itself.
 */
const sky = (a: Rgb, b: Rgb): [Rgb, Rgb] => [a, b];

/**
 * Each entry has a landmark of its own, so no two places share the same horizon. Every key here is
 * used by at least one demo post.
 */
export const DESTINATIONS: DemoDestination[] = [
  {
    key: 'eiffel',
    landmark: 'tower',
    name: 'Eiffel Tower',
    city: 'Paris',
    latitude: 48.85837,
    longitude: 2.294481,
    colors: [sky([255, 154, 139], [255, 226, 174]), sky([120, 150, 240], [250, 200, 220])],
  },
  {
    key: 'colosseum',
    landmark: 'arena',
    name: 'Colosseum',
    city: 'Rome',
    latitude: 41.890251,
    longitude: 12.492373,
    colors: [sky([244, 164, 96], [255, 228, 181]), sky([205, 92, 92], [255, 200, 150])],
  },
  {
    key: 'sagrada',
    landmark: 'spires',
    name: 'Sagrada Família',
    city: 'Barcelona',
    latitude: 41.403629,
    longitude: 2.174356,
    colors: [sky([72, 160, 220], [255, 210, 140]), sky([255, 130, 90], [255, 220, 120])],
  },
  {
    key: 'oia',
    landmark: 'village',
    name: 'Oia',
    city: 'Santorini',
    latitude: 36.46147,
    longitude: 25.375604,
    colors: [sky([30, 120, 220], [210, 240, 255]), sky([255, 120, 120], [255, 210, 170])],
  },
  {
    key: 'fushimi',
    landmark: 'gates',
    name: 'Fushimi Inari Taisha',
    city: 'Kyoto',
    latitude: 34.96714,
    longitude: 135.772672,
    colors: [sky([230, 60, 50], [255, 180, 120]), sky([90, 60, 120], [240, 120, 100])],
  },
  {
    key: 'machu',
    landmark: 'peaks',
    name: 'Machu Picchu',
    city: 'Aguas Calientes',
    latitude: -13.163141,
    longitude: -72.544963,
    colors: [sky([110, 170, 120], [220, 240, 200]), sky([80, 120, 170], [200, 220, 230])],
  },
  {
    key: 'table',
    landmark: 'tableTop',
    name: 'Table Mountain',
    city: 'Cape Town',
    latitude: -33.962822,
    longitude: 18.40984,
    colors: [sky([40, 110, 200], [170, 220, 255]), sky([250, 140, 70], [255, 220, 150])],
  },
  {
    key: 'jemaa',
    landmark: 'domes',
    name: 'Jemaa el-Fnaa',
    city: 'Marrakesh',
    latitude: 31.625826,
    longitude: -7.989161,
    colors: [sky([200, 90, 40], [250, 200, 120]), sky([150, 60, 90], [240, 160, 90])],
  },
  {
    key: 'hallgrims',
    landmark: 'church',
    name: 'Hallgrímskirkja',
    city: 'Reykjavík',
    latitude: 64.141703,
    longitude: -21.92663,
    colors: [sky([20, 40, 90], [80, 200, 170]), sky([120, 160, 200], [230, 240, 250])],
  },
  {
    key: 'tanahlot',
    landmark: 'seaTemple',
    name: 'Tanah Lot',
    city: 'Tabanan',
    latitude: -8.621213,
    longitude: 115.086807,
    colors: [sky([255, 110, 80], [255, 200, 90]), sky([0, 150, 170], [150, 230, 220])],
  },
  {
    key: 'opera',
    landmark: 'sails',
    name: 'Sydney Opera House',
    city: 'Sydney',
    latitude: -33.856784,
    longitude: 151.215297,
    colors: [sky([0, 120, 200], [150, 220, 250]), sky([240, 100, 140], [255, 190, 160])],
  },
  {
    key: 'banff',
    landmark: 'lake',
    name: 'Banff National Park',
    city: 'Banff',
    latitude: 51.496845,
    longitude: -115.928055,
    colors: [sky([60, 140, 200], [200, 235, 250]), sky([30, 100, 90], [140, 210, 190])],
  },
  {
    key: 'belem',
    landmark: 'fort',
    name: 'Belém Tower',
    city: 'Lisbon',
    latitude: 38.691584,
    longitude: -9.215977,
    colors: [sky([90, 170, 230], [250, 230, 190]), sky([250, 170, 100], [255, 235, 200])],
  },
  {
    key: 'taj',
    landmark: 'palace',
    name: 'Taj Mahal',
    city: 'Agra',
    latitude: 27.175015,
    longitude: 78.042155,
    colors: [sky([250, 180, 120], [255, 240, 210]), sky([150, 130, 200], [250, 210, 220])],
  },
];
