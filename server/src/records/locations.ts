/*
 * Keeps the destinations that posts are tagged with and ranks them by number of posts.
 * locationIdFor turns a tagged place into a row id, and rows selected with LOCATION_COLUMNS go
 * through presentLocations, which adds their pictures.
 */
import type { Db } from '../db/open';
import { nowIso } from '../db/time';
import { absoluteUrl } from '../http/context';

interface LocationRow {
  id: number;
  name: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
  post_count: number;
}

/**
 * The query must name the locations table `l`. post_count is computed on each read, so it needs no
 * upkeep when posts come or go.
 */
export const LOCATION_COLUMNS = `l.id, l.name, l.city, l.latitude, l.longitude,
  (SELECT COUNT(*) FROM posts p WHERE p.location_id = l.id) AS post_count`;

/** The destinations with the most posts, most first. */
export function recommendedLocations(db: Db, count: number): LocationRow[] {
  // The id breaks ties, so places with equal counts keep a steady order.
  return db
    .prepare(`SELECT ${LOCATION_COLUMNS} FROM locations l ORDER BY post_count DESC, l.id LIMIT ?`)
    .all(count) as LocationRow[];
}

/** A place a post is tagged with, as the post form sends it. */
export interface TaggedPlace {
  name: string;
  city: string;
  latitude?: number;
  longitude?: number;
}

/** The destination a tagged place belongs to, created on first use. */
export function locationIdFor(db: Db, place: TaggedPlace): number {
  // A row that conflicts with an existing one is dropped, and the existing place keeps its
  // coordinates.
  db.prepare(
    `INSERT INTO locations (name, city, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(place.name, place.city, place.latitude ?? null, place.longitude ?? null, nowIso());
  // The id is looked up because the insert may have been skipped. NOCASE ignores ASCII case, so
  // "paris" finds a row stored as "Paris".
  const row = db
    .prepare('SELECT id FROM locations WHERE name = ? COLLATE NOCASE AND city = ? COLLATE NOCASE')
    .get(place.name, place.city) as { id: number };
  return row.id;
}

export function locationExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM locations WHERE id = ?').get(id) !== undefined;
}

export function presentLocations(db: Db, rows: LocationRow[], origin: string) {
  const own = db.prepare('SELECT url FROM location_images WHERE location_id = ? ORDER BY position');
  // A place nobody gave pictures to borrows the photos of its posts, newest first.
  const fromPosts = db.prepare(
    `SELECT m.url FROM post_media m JOIN posts p ON p.id = m.post_id
     WHERE p.location_id = ? AND lower(m.url) NOT GLOB '*.mp4' AND lower(m.url) NOT GLOB '*.mov'
     ORDER BY p.id DESC, m.position LIMIT 5`,
  );
  // The fallback runs only for a place with no pictures of its own and gives at most five; lower()
  // makes the filter skip ".MP4" as well as ".mp4".
  return rows.map((row) => {
    let images = own.all(row.id) as { url: string }[];
    if (images.length === 0) images = fromPosts.all(row.id) as { url: string }[];
    return {
      id: String(row.id),
      name: row.name,
      city: row.city,
      latitude: row.latitude,
      longitude: row.longitude,
      postCount: row.post_count,
      images: images.map((image) => ({ url: absoluteUrl(origin, image.url) })),
    };
  });
}

export type { LocationRow };
