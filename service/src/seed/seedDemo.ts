/*
 * Writes the whole demo data set in one transaction and then draws the pictures its rows refer to.
 * Members go in first, because posts, stories, likes, views and messages find their member ids by
 * lower-case first name. Picture specs are only collected during the transaction and drawn after
 * it, since a better-sqlite3 transaction is synchronous and cannot await. Times are set relative
 * to the moment of seeding, so the data looks recent whenever it is applied.
 */
import type Database from 'better-sqlite3';
import { newId } from '../ids';
import { insertMember } from '../domain/members';
import { getOrCreateChat } from '../domain/chats';
import type { PasswordHasher } from '../passwords';
import { DEMO_LIKES, DEMO_MESSAGES, DEMO_VIEWS } from './demoActivity';
import { DEMO_MEMBERS, DEMO_PASSWORD } from './demoMembers';
import { DEMO_POSTS, DEMO_STORIES } from './demoPosts';
import { drawPictures, type PictureSpec } from './seedPictures';
import { seedTags } from './tags';
import { stmt } from '../db/statements';
import { recountUnread } from '../db/schema';

const HOUR = 60 * 60 * 1000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * "amina" becomes "Am".
 */
const initials = (name: string) => name.slice(0, 1).toUpperCase() + name.slice(1, 2);
/**
 * Stored without a host, so the rows stay valid when the service's origin changes; postJson hands
 * the path to publicUrl together with the origin.
 */
const media = (name: string) => `/media/${name}`;

/** Fills an empty database with the demo members, their posts, stories, likes and a chat. */
export async function seedDemo(
  db: Database.Database,
  mediaDir: string,
  passwords: PasswordHasher,
): Promise<void> {
  const pictures: PictureSpec[] = [];
  // Awaited before the transaction opens, as its callback must not be async. One hash serves all
  // the demo members.
  const passwordHash = await passwords.hash(DEMO_PASSWORD);
  const memberIds = new Map<string, string>();
  // Filled with the first post inserted for each member, which DEMO_VIEWS entries with post: true
  // point at.
  const firstPostOf = new Map<string, string>();
  const colorsOf = new Map(DEMO_MEMBERS.map((m) => [m.firstName, m.colors]));

  // A throw anywhere in this callback rolls back all the rows, so no half-filled demo remains.
  db.transaction(() => {
    const tagIds = seedTags(db);

    DEMO_MEMBERS.forEach((m, index) => {
      const avatar = `seed-${m.firstName}-avatar.jpg`;
      pictures.push({
        name: avatar,
        width: 480,
        height: 480,
        colors: m.colors,
        label: initials(m.firstName),
      });
      memberIds.set(
        m.firstName,
        insertMember(db, {
          email: m.email,
          passwordHash,
          username: m.username,
          phone: m.phone,
          verified: m.verified,
          picture: media(avatar),
          aboutYou: m.aboutYou,
          location: m.location,
          coordinates: { latitude: m.coordinates[0], longitude: m.coordinates[1] },
          lookingFor: m.lookingFor,
          gender: m.gender,
          preferedGender: m.preferedGender,
          yearOfBirth: m.yearOfBirth,
          hobbies: m.hobbies,
          createdAt: ago((30 - index) * 24 * HOUR),
        }),
      );
    });

    const insertPost = stmt(
      db,
      `INSERT INTO posts (id, member_id, type, venue, day, area, latitude, longitude, content,
         media_type, media_urls, created_at)
       VALUES (@id, @memberId, @type, @venue, @day, @area, @lat, @lng, @content, @mediaType,
         @mediaUrls, @createdAt)`,
    );
    const insertPostTag = stmt(db, 'INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)');

    DEMO_POSTS.forEach((p, index) => {
      const id = newId();
      // Numbered from 1 by position in DEMO_POSTS. drawPictures keeps a file that already exists,
      // so after reordering or editing posts the old pictures have to be deleted to be drawn
      // again.
      const picture = `seed-post-${index + 1}.jpg`;
      pictures.push({
        name: picture,
        width: 720,
        height: 960,
        colors: colorsOf.get(p.member)!,
        label: p.venue,
      });
      insertPost.run({
        id,
        memberId: memberIds.get(p.member)!,
        type: 'feed',
        venue: p.venue,
        day: p.day,
        area: p.area,
        lat: p.coordinates[0],
        lng: p.coordinates[1],
        content: p.caption,
        mediaType: 'image',
        mediaUrls: JSON.stringify([media(picture)]),
        createdAt: ago(p.hoursAgo * HOUR),
      });
      for (const tag of p.tags) insertPostTag.run(id, tagIds.get(tag)!);
      if (!firstPostOf.has(p.member)) firstPostOf.set(p.member, id);
    });

    DEMO_STORIES.forEach((s, index) => {
      const owner = DEMO_MEMBERS.find((m) => m.firstName === s.member)!;
      const picture = `seed-story-${index + 1}.jpg`;
      // A text story is shown from its content alone, so it gets no picture and an empty media
      // list. An image story reverses its owner's two colours, which sets it apart from the
      // avatar.
      if (!s.text) {
        pictures.push({
          name: picture,
          width: 540,
          height: 960,
          colors: [owner.colors[1], owner.colors[0]],
          label: s.caption ?? '',
        });
      }
      // Stories share the posts table, told apart by type. Venue and day are fixed fillers and the
      // place is the owner's own. A text story packs its background colour and words into content
      // as text_bg:colour|words.
      insertPost.run({
        id: newId(),
        memberId: memberIds.get(s.member)!,
        type: 'story',
        venue: 'Story',
        day: 'anyday',
        area: owner.location,
        lat: owner.coordinates[0],
        lng: owner.coordinates[1],
        content: s.text ? `text_bg:${s.text.argb}|${s.text.text}` : (s.caption ?? ''),
        mediaType: s.text ? 'text' : 'image',
        mediaUrls: JSON.stringify(s.text ? [] : [media(picture)]),
        createdAt: ago(s.hoursAgo * HOUR),
      });
    });

    const id = (name: string) => memberIds.get(name)!;
    for (const like of DEMO_LIKES) {
      stmt(
        db,
        `INSERT INTO decisions (id, from_id, to_id, status, super_like, is_read, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        newId(),
        id(like.from),
        id(like.to),
        like.status,
        like.superLike ? 1 : 0,
        ago(like.hoursAgo * HOUR),
      );
    }

    for (const v of DEMO_VIEWS) {
      // A view of the member page has the owner's member id as its item and no post_id.
      const itemId = v.post ? firstPostOf.get(v.owner)! : id(v.owner);
      stmt(
        db,
        `INSERT INTO views (id, viewer_id, owner_id, item_id, post_id, viewed_at, is_read)
         VALUES (?, ?, ?, ?, ?, ?, 0)`,
      ).run(
        newId(),
        id(v.viewer),
        id(v.owner),
        itemId,
        v.post ? itemId : null,
        ago(v.hoursAgo * HOUR),
      );
    }

    // Sorting puts the smaller id in member_a whoever it belongs to. Since a and b then no longer
    // stand for amina and brian, the messages below look their sender up by name.
    const [a, b] = [id('amina'), id('brian')].sort();
    // Dated 47 hours back, the time of the later of the two likes in DEMO_LIKES, which is what
    // completes the match.
    stmt(db, 'INSERT INTO matches (id, member_a, member_b, matched_at) VALUES (?, ?, ?, ?)').run(
      newId(),
      a,
      b,
      ago(47 * HOUR),
    );
    const chat = getOrCreateChat(db, a, b);
    for (const m of DEMO_MESSAGES) {
      stmt(
        db,
        `INSERT INTO messages (id, chat_id, sender_id, content, message_type, created_at)
         VALUES (?, ?, ?, ?, 'text', ?)`,
      ).run(newId(), chat.id, id(m.from), m.text, ago(m.minutesAgo * 60 * 1000));
    }
    const last = DEMO_MESSAGES[DEMO_MESSAGES.length - 1];
    // Lines the chat up with its contents: created with the match, updated at the last message, 85
    // minutes ago. The first message, 2800 minutes or about 46.7 hours ago, falls just after the
    // creation.
    stmt(db, 'UPDATE chats SET created_at = ?, updated_at = ? WHERE id = ?').run(
      ago(47 * HOUR),
      ago(last.minutesAgo * 60 * 1000),
      chat.id,
    );
    // Has to follow the inserts above, which write rows directly with SQL.
    recountUnread(db);
  })();

  // The rows are already committed here, so an error while drawing does not undo them.
  await drawPictures(mediaDir, pictures);
}
