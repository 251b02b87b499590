/*
 * Prepares the slow parts first: it hashes the password, writes the video and draws the pictures.
 * One transaction then inserts the rows in dependency order: interests, people, places, posts with
 * their likes and comments, then follows. Later rows need the numeric ids that earlier inserts
 * returned, so maps from the demo data's own keys to those ids link the steps. Pictures reach the
 * rows in the same way, as URLs looked up by key or by post index. Likes, comments and follows
 * also call `notify` inside the transaction.
 */
import { hashSecret } from '../auth/passwords';
import type { Db } from '../db/open';
import { writeDemoVideo } from '../media/demoVideo';
import { drawPortrait, drawScene } from '../media/pictures';
import { seedOf } from '../media/scenes';
import { notify } from '../records/notifications';
import { INTERESTS, PEOPLE } from './people';
import { writePicture } from './pictures';
import { DESTINATIONS } from './places';
import { FOLLOWS, POSTS } from './posts';

const HOUR = 60 * 60 * 1000;

/** Fills a new database with demo people, places, posts and the activity between them. */
export async function runSeed(db: Db, mediaDir: string, password: string): Promise<void> {
  // One hash is shared by all demo accounts, so the slow hashing runs once and they all log in
  // with the same password.
  const passwordHash = await hashSecret(password);
  const now = Date.now();
  // Ages count back from a single `now`, so rows keep their exact distances: at(24 * 30) is thirty
  // days before the run. A negative age would lie in the future.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const videoUrl = writeDemoVideo(mediaDir);
  const pictures = await drawPictures(mediaDir);

  // A throw inside rolls back all the rows, but the picture and video files are already on disk
  // and stay there. The callback must remain synchronous, which is why everything awaited happens
  // above.
  db.transaction(() => {
    const interestIds = new Map<string, number>();
    const insertInterest = db.prepare('INSERT INTO interests (title) VALUES (?)');
    for (const title of INTERESTS)
      interestIds.set(title, Number(insertInterest.run(title).lastInsertRowid));

    const userIds = new Map<string, number>();
    const insertUser = db.prepare(
      `INSERT INTO users (email, password_hash, full_name, about, country, location, next_travel_destination,
         preference, role, avatar_url, has_selected_interest, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUserInterest = db.prepare(
      'INSERT INTO user_interests (user_id, interest_id, position) VALUES (?, ?, ?)',
    );
    for (const person of PEOPLE) {
      // The cast holds because `drawPictures` stores an avatar under the key of each person in
      // PEOPLE.
      const avatar = pictures.avatars.get(person.key) as string;
      // An empty about text or next destination is stored as NULL. The interest flag is 1 only
      // when the person has both a preference and at least one interest.
      const id = Number(
        insertUser.run(
          person.email,
          passwordHash,
          person.fullName,
          person.about || null,
          person.country,
          person.location,
          person.nextTravelDestination || null,
          person.preference,
          person.role ?? 'USER',
          avatar,
          person.interests.length > 0 && person.preference ? 1 : 0,
          at(24 * 60),
        ).lastInsertRowid,
      );
      userIds.set(person.key, id);
      // The index becomes the stored position, which keeps the person's own order. Titles must be
      // spelled exactly as in INTERESTS, since the id is looked up by title.
      person.interests.forEach((title, position) =>
        insertUserInterest.run(id, interestIds.get(title), position),
      );
    }
    // The cast hides a missing key from the compiler, so each key used in POSTS and FOLLOWS must
    // exist in PEOPLE.
    const user = (key: string) => userIds.get(key) as number;

    const placeIds = new Map<string, number>();
    const insertPlace = db.prepare(
      'INSERT INTO locations (name, city, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertPlaceImage = db.prepare(
      'INSERT INTO location_images (location_id, url, position) VALUES (?, ?, ?)',
    );
    for (const place of DESTINATIONS) {
      const id = Number(
        insertPlace.run(place.name, place.city, place.latitude, place.longitude, at(24 * 50))
          .lastInsertRowid,
      );
      placeIds.set(place.key, id);
      pictures.places
        .get(place.key)
        ?.forEach((url, position) => insertPlaceImage.run(id, url, position));
    }

    const insertPost = db.prepare(
      `INSERT INTO posts (author_id, content, location_id, location_json, share_count, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertMedia = db.prepare(
      'INSERT INTO post_media (post_id, url, position) VALUES (?, ?, ?)',
    );
    const insertLike = db.prepare(
      'INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const insertComment = db.prepare(
      `INSERT INTO comments (post_id, author_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)`,
    );
    // OR IGNORE skips a row that breaks a uniqueness rule, where a plain INSERT would throw and
    // undo the whole seed.
    const insertCommentLike = db.prepare(
      'INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    POSTS.forEach((post, index) => {
      // A post may have no place. With one, the row holds both the id and a JSON copy of the
      // place's details; without one, both are null.
      const place = DESTINATIONS.find((candidate) => candidate.key === post.place);
      const locationJson = place
        ? JSON.stringify({
            name: place.name,
            city: place.city,
            latitude: place.latitude,
            longitude: place.longitude,
          })
        : null;
      // The share count is derived from the likes to get some variety: five likes give 2 shares,
      // six give 0.
      const postId = Number(
        insertPost.run(
          user(post.author),
          post.content,
          place ? placeIds.get(place.key) : null,
          locationJson,
          post.likedBy.length % 3,
          at(post.hoursAgo),
        ).lastInsertRowid,
      );
      // Positions run on across both kinds of media: a video with two photos gives 0, 1, 2, while
      // photos alone start at 0.
      let position = 0;
      if (post.video) insertMedia.run(postId, videoUrl, position++);
      for (const url of pictures.posts[index]) insertMedia.run(postId, url, position++);
      for (const liker of post.likedBy) {
        insertLike.run(postId, user(liker), at(post.hoursAgo - 1));
        notify(db, { recipientId: user(post.author), actorId: user(liker), type: 'LIKE', postId });
      }
      // Every comment and reply tells the post's author, as a real one would.
      const addComment = (by: string, parentId: number | null, text: string, hoursAgo: number) => {
        // The new id is returned so that replies can name this comment as their parent.
        const commentId = Number(
          insertComment.run(postId, user(by), parentId, text, at(hoursAgo)).lastInsertRowid,
        );
        notify(db, {
          recipientId: user(post.author),
          actorId: user(by),
          type: 'POST_COMMENT',
          postId,
          commentId,
          message: text,
        });
        return commentId;
      };
      // Times move forward from the post: for one 10 hours old, comments are 8 hours old and
      // replies 7. A post with replies therefore needs an age of at least 3 hours. The author
      // likes each top-level comment, but not the replies.
      for (const comment of post.comments ?? []) {
        const commentId = addComment(comment.by, null, comment.text, post.hoursAgo - 2);
        insertCommentLike.run(commentId, user(post.author), at(post.hoursAgo - 2));
        for (const reply of comment.replies ?? []) {
          addComment(reply.by, commentId, reply.text, post.hoursAgo - 3);
        }
      }
    });

    const insertFollow = db.prepare(
      'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    );
    for (const [follower, followee] of FOLLOWS) {
      insertFollow.run(user(follower), user(followee), at(24 * 30));
      notify(db, { recipientId: user(followee), actorId: user(follower), type: 'FOLLOW' });
    }
  })();
}

/**
 * Holds the URLs to store in the rows; the order inside each array becomes the position column.
 */
interface DemoPictures {
  avatars: Map<string, string>;
  places: Map<string, string[]>;
  /** Per post, in the order of POSTS. */
  posts: string[][];
}

/**
 * Draws every demo picture (portraits, destination views, post photos) at once and writes them to
 * the media folder. The drawings follow from the names alone, so every start shows the same ones.
 */
async function drawPictures(mediaDir: string): Promise<DemoPictures> {
  const avatars = new Map<string, string>();
  const places = new Map<string, string[]>();
  // Each job files its own URL when it finishes, so the maps and arrays below are complete only
  // after all jobs have been awaited.
  const jobs: Promise<unknown>[] = [];
  for (const person of PEOPLE) {
    const name = `seed-avatar-${person.key}.jpg`;
    jobs.push(
      writePicture(mediaDir, name, () =>
        drawPortrait({ size: 240, background: person.colors, seed: seedOf(person.key) }),
      ).then((url) => avatars.set(person.key, url)),
    );
  }
  for (const place of DESTINATIONS) {
    // The array is registered while still empty and filled by index, because drawings may finish
    // in any order and a push would mix up the positions.
    const urls: string[] = [];
    places.set(place.key, urls);
    place.colors.forEach((sky, position) => {
      const name = `seed-place-${place.key}-${position + 1}.jpg`;
      jobs.push(
        writePicture(mediaDir, name, () =>
          drawScene({ width: 640, height: 400, sky, landmark: place.landmark, seed: seedOf(name) }),
        ).then((url) => (urls[position] = url)),
      );
    });
  }
  const posts = POSTS.map((post, index) => {
    const place = DESTINATIONS.find((candidate) => candidate.key === post.place);
    // The assertion requires the author to be in PEOPLE; the author's colours serve as the sky
    // when the post has no place.
    const author = PEOPLE.find((person) => person.key === post.author)!;
    const urls: string[] = [];
    for (let photo = 0; photo < post.photos; photo++) {
      const name = `seed-post-${index + 1}-${photo + 1}.jpg`;
      // Photos cycle through the place's skies: with three skies, photos 0 to 4 use 0, 1, 2, 0, 1.
      // The seed comes from the file name, so photos under the same sky still get their own.
      const sky = place ? place.colors[photo % place.colors.length] : author.colors;
      jobs.push(
        writePicture(mediaDir, name, () =>
          drawScene({
            width: 720,
            height: 540,
            sky,
            landmark: place?.landmark ?? 'hills',
            seed: seedOf(name),
          }),
        ).then((url) => (urls[photo] = url)),
      );
    }
    return urls;
  });
  // One failed picture rejects here, before the transaction opens, so no rows are written.
  await Promise.all(jobs);
  return { avatars, places, posts };
}
