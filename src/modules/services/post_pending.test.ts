import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiReturnValue } from '../../models/api_return_value';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { nodeSqlOpener } from '../../platform/sql/node';
import { DriftStorage } from './local_database/drift_storage';
import {
  formFieldsOf,
  outcomeOf,
  PostPending,
  refusalOf,
  queueMeta,
  SavedPayload,
  savedPayloadKey,
  type PostContext,
  type PostProgress,
  type Posters,
  type Submission,
  type TypePostPending,
} from './post_pending';

let fake: FakePlatform;
let restore: () => void;

/**
 * Replaces the stored user. Submissions saved afterwards belong to this id, and a run started
 * afterwards posts for it, so calling this in the middle of a test switches accounts while the
 * queue stays.
 */
function signInAs(id: string) {
  fake.secureStore.values.set('user', JSON.stringify({ id, username: `user${id}` }));
}

// The fake platform is given a working SQL opener, because these tests depend on what really ends
// up in the rows. It is installed before `DriftStorage.init`, and a user is signed in so that
// saved submissions get an owner. Console output is silenced since many tests provoke failures on
// purpose.
beforeEach(async () => {
  fake = createFakePlatform({ openSql: nodeSqlOpener() });
  restore = installPlatform(fake);
  await DriftStorage.init();
  signInAs('1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Spies are undone first, so a test that replaced a storage method on the prototype does not leave
// it replaced for the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await DriftStorage.close();
  restore();
});

interface Posted {
  kind: TypePostPending;
  submission: Submission;
  context: PostContext;
}

/** Posters that record what they were given and answer with `answer` (success by default). */
function recordingPosters(posted: Posted[], answer: (kind: TypePostPending, s: Submission) => ApiReturnValue<unknown> = () => ApiReturnValue.success(true)): Posters {
  // The kind is bound per poster, so the record shows which list a submission came from. Recording
  // happens before the answer is worked out, so failed and refused attempts are counted as well.
  const poster = (kind: TypePostPending) => async (submission: Submission, context: PostContext) => {
    posted.push({ kind, submission, context });
    return answer(kind, submission);
  };
  return { selesaikanResi: poster('selesaikanResi'), ambilPickup: poster('ambilPickup'), pickupBaru: poster('pickupBaru'), kunjunganSales: poster('kunjunganSales') };
}

/**
 * Runs the queue once and waits for `finished`, so the returned reports are complete. A progress
 * report becomes text such as "1 dari 2 Mengirim Data Req Pickup Baru", which lets a test compare
 * count, total and title in one go.
 */
async function run(posters: Posters): Promise<{ progress: string[]; errors: string[] }> {
  const progress: string[] = [];
  const errors: string[] = [];
  await PostPending.postPayload(posters, {
    onProgress: (p: PostProgress) => progress.push(`${p.count} dari ${p.total} Mengirim ${p.title}`),
    onError: (m) => errors.push(m),
  }).finished;
  return { progress, errors };
}

/**
 * `read` yields null when no record was ever stored; an empty record takes its place so that tests
 * can look at the lists directly.
 */
async function stored(): Promise<SavedPayload> {
  return (await PostPending.read()) ?? new SavedPayload();
}

describe('SavedPayload', () => {
  it('reads a missing or null list as empty and writes the five keys in order', () => {
    // One list is filled, one is null and three are absent. The last two cases must both become
    // empty lists, and `toJson` must write all five keys in a fixed order, as the comparison is on
    // the exact text.
    const record = SavedPayload.fromJson('{"selesaikanResi":[{"id":"1"}],"pickupBaru":null}');
    expect(record.lists.kunjunganSales).toEqual([]);
    expect(record.lists.pickupBaru).toEqual([]);
    expect(record.toJson()).toBe('{"selesaikanResi":[{"id":"1"}],"resiBaru":[],"pickupBaru":[],"ambilPickup":[],"kunjunganSales":[]}');
  });

  it('refuses an element that is not an object', () => {
    expect(() => SavedPayload.fromJson('{"ambilPickup":[1]}')).toThrow();
  });
});

describe('PostPending', () => {
  it('posts a completion, then two new pickups, reports progress and empties the record', async () => {
    await PostPending.savePayload({ id: '7', nama_pengambil: 'Andi' }, 'selesaikanResi');
    await PostPending.savePayload({ nama_pengirim: 'A' }, 'pickupBaru');
    await PostPending.savePayload({ nama_pengirim: 'B' }, 'pickupBaru');
    const posted: Posted[] = [];
    const { progress, errors } = await run(recordingPosters(posted));
    // The completion was saved first, but the order between kinds comes from the order of the
    // lists; within one list the order of saving counts, so pickup A goes before B.
    expect(posted.map((p) => [p.kind, p.submission.id ?? p.submission.nama_pengirim])).toEqual([
      ['selesaikanResi', '7'],
      ['pickupBaru', 'A'],
      ['pickupBaru', 'B'],
    ]);
    // The total is counted per list and not over the whole queue: three submissions give 1 of 1
    // for the completion, then 1 of 2 and 2 of 2 for the pickups.
    expect(progress).toEqual(['1 dari 1 Mengirim Data Selesaikan Resi', '1 dari 2 Mengirim Data Req Pickup Baru', '2 dari 2 Mengirim Data Req Pickup Baru']);
    expect(errors).toEqual([]);
    expect((await stored()).toJson()).toBe('{"selesaikanResi":[],"resiBaru":[],"pickupBaru":[],"ambilPickup":[],"kunjunganSales":[]}');
    // `created_at` was not among the saved fields; it is added on the way to the poster, in a
    // format with milliseconds and no time zone.
    expect(posted[0].submission.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('ends the run at a failure: the failed one and those behind it stay, later lists are not tried', async () => {
    for (const id of ['1', '2', '3']) await PostPending.savePayload({ id }, 'selesaikanResi');
    await PostPending.savePayload({ nama_pengirim: 'A' }, 'pickupBaru');
    const posted: Posted[] = [];
    const { progress, errors } = await run(
      recordingPosters(posted, (_k, s) => (s.id === '2' ? ApiReturnValue.failure('Error Status Code : 500', { statusCode: 500 }) : ApiReturnValue.success(true))),
    );
    expect(posted.map((p) => p.submission.id ?? p.kind)).toEqual(['1', '2']);
    // Progress is reported after a success, so the failed attempt at 2 produces an error but no "2
    // dari 3".
    expect(progress).toEqual(['1 dari 3 Mengirim Data Selesaikan Resi']);
    expect(errors).toEqual(['Error Status Code : 500']);
    const left = await stored();
    expect(left.lists.selesaikanResi.map((s) => s.id)).toEqual(['2', '3']);
    expect(left.lists.pickupBaru).toHaveLength(1);
  });

  // The three outcomes steer a run: `posted` removes the submission, `refused` sets it aside and
  // goes on, `retry` keeps it and stops. The table pins the edges: a 422 is a refusal even when it
  // carries a value, a failure without any status is a refusal too, while 401, 408 and 429 are
  // retried although they are 4xx codes.
  it.each([
    ['a 422 that carries a value', new ApiReturnValue({ value: {}, statusCode: 422, message: 'Request pickup sudah diambil' }), 'refused'],
    ['a 404', ApiReturnValue.failure('Resi tidak ditemukan', { statusCode: 404 }), 'refused'],
    ['an answer without value or status', ApiReturnValue.failure('Data tidak valid'), 'refused'],
    ['a 500', ApiReturnValue.failure('Error Status Code : 500', { statusCode: 500 }), 'retry'],
    ['a 401', ApiReturnValue.failure('Error Status Code : 401', { statusCode: 401 }), 'retry'],
    ['a 408', ApiReturnValue.failure('Request Timeout', { statusCode: 408 }), 'retry'],
    ['a 429', ApiReturnValue.failure('Error Status Code : 429', { statusCode: 429 }), 'retry'],
    ['a success', ApiReturnValue.success(true), 'posted'],
  ] as const)('reads %s as %s', (_name, result, outcome) => {
    expect(outcomeOf(result)).toBe(outcome);
  });

  it('sets a refused submission aside with its message and keeps posting the rest in order', async () => {
    for (const id of ['1', '2', '3']) await PostPending.savePayload({ id }, 'selesaikanResi');
    await PostPending.savePayload({ nama_pengirim: 'A' }, 'pickupBaru');
    const posted: Posted[] = [];
    // The same position fails as in the stop-at-failure test, but with a 422 instead of a 500.
    // That alone changes the result: 3 and the pickup are still posted, and only 2 stays behind
    // with its message.
    const refusing = (_k: TypePostPending, s: Submission) =>
      s.id === '2' ? ApiReturnValue.failure('Resi sudah diselesaikan', { statusCode: 422 }) : ApiReturnValue.success(true);
    await run(recordingPosters(posted, refusing));
    expect(posted.map((p) => p.submission.id ?? p.kind)).toEqual(['1', '2', '3', 'pickupBaru']);
    const left = (await stored()).lists.selesaikanResi;
    expect(left.map((s) => [s.id, refusalOf(s)?.message])).toEqual([['2', 'Resi sudah diselesaikan']]);
    expect(refusalOf(left[0])?.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // passed by from now on, until it is sent again on purpose
    await run(recordingPosters(posted));
    // Four posts were recorded in the first run. The count staying at 4 shows that the second run
    // left the refused submission alone.
    expect(posted).toHaveLength(4);
    // The idempotency key identifies the submission in the queue. Once its refusal is cleared it
    // is an ordinary queued entry again, and the next run posts it.
    await PostPending.clearRefusal(String(left[0][queueMeta.idempotencyKey]));
    await run(recordingPosters(posted));
    // The recorder keeps adding to the same array, so `slice(4)` drops the four posts of the first
    // run.
    expect(posted.map((p) => p.submission.id ?? p.kind).slice(4)).toEqual(['2']);
    expect((await stored()).lists.selesaikanResi).toEqual([]);
  });

  it('discards a submission with its photo rows', async () => {
    await PostPending.savePayload({ id: '1', images: ['AA=='], images_bukti_bayar: ['AQ=='] }, 'selesaikanResi', { idempotencyKey: 'k1' });
    // The raw row is read because it holds the keys of the two photo rows. They have to be picked
    // up before the discard, since afterwards nothing in the queue points to them.
    const [queued] = JSON.parse((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}').selesaikanResi as Submission[];
    expect(await PostPending.discard('k1')).toBe(true);
    expect((await stored()).lists.selesaikanResi).toEqual([]);
    // Photos and proof of transfer are stored in two separate rows. Both must go with the
    // submission, or they would stay in the database with nothing referring to them.
    for (const key of [queued[queueMeta.imagesKey], queued[queueMeta.proofImagesKey]]) expect(await new DriftStorage().read(String(key))).toBeNull();
  });

  it('keeps the moment a submission was made as "waktu_aksi" and hands the poster its proof of transfer', async () => {
    // Months count from 0, so this is 5 January 2026, 09:00 local time, which is stored as
    // "2026-01-05 09:00:00.000".
    const madeAt = new Date(2026, 0, 5, 9, 0, 0, 0);
    await PostPending.savePayload({ id: '1', images: [btoa('foto')], images_bukti_bayar: [btoa('bukti')] }, 'selesaikanResi', { now: () => madeAt });
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    expect(posted[0].submission.waktu_aksi).toBe('2026-01-05 09:00:00.000');
    // `waktu_aksi` is fixed when the submission is saved, whereas `created_at` is set when it is
    // posted. For a submission queued offline the two can lie far apart, so they must not be mixed
    // up.
    expect(posted[0].submission.created_at).not.toBe('2026-01-05 09:00:00.000');
    expect(await Promise.all((posted[0].context.proofPhotos ?? []).map((b) => b.text()))).toEqual(['bukti']);
    // Neither photo list nor any of the bookkeeping members may appear among the form fields; what
    // remains is the id and the two times.
    expect(Object.keys(formFieldsOf(posted[0].submission)).sort()).toEqual(['created_at', 'id', 'waktu_aksi']);
  });

  it('keeps one idempotency key per submission, from queueing through every post', async () => {
    await PostPending.savePayload({ id: '1' }, 'selesaikanResi', { idempotencyKey: 'key-1' });
    await PostPending.savePayload({ id: '2' }, 'selesaikanResi');
    const posted: Posted[] = [];
    let fail = true;
    // The 500 on submission 1 ends this run after a single post. The second run then posts 1 and
    // 2, which gives three records in total: index 0 and 1 are both submission 1, index 2 is
    // submission 2.
    await run(recordingPosters(posted, () => (fail ? ApiReturnValue.failure('down', { statusCode: 500 }) : ApiReturnValue.success(true))));
    fail = false;
    await run(recordingPosters(posted));
    const keys = posted.map((p) => [p.submission.id, p.context.idempotencyKey]);
    expect(keys[0]).toEqual(['1', 'key-1']);
    // The retry must carry the same key as the first attempt, since a server can recognise a
    // repeated post by nothing else here.
    expect(keys[1]).toEqual(['1', 'key-1']);
    expect(keys[2][0]).toBe('2');
    // No key was passed when submission 2 was saved, so one was generated; the pattern accepts 36
    // characters of lowercase hex digits and dashes.
    expect(keys[2][1]).toMatch(/^[0-9a-f-]{36}$/);
    // bookkeeping members stay out of what the poster treats as the form
    expect(Object.keys(posted[0].submission)).toContain(queueMeta.idempotencyKey);
  });

  it('loses no appended submission when many are queued at once', async () => {
    // All 25 saves start without waiting for one another, and they all change the same row. If two
    // of them read the row before either wrote it, one submission would be lost. The expected ids
    // 0 to 24 also require that the order of the calls is kept.
    await Promise.all(Array.from({ length: 25 }, (_, i) => PostPending.savePayload({ id: String(i) }, 'selesaikanResi')));
    expect((await stored()).lists.selesaikanResi.map((s) => s.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
  });

  it('keeps submissions queued while a run is posting', async () => {
    await PostPending.savePayload({ id: '1' }, 'selesaikanResi');
    const posted: Posted[] = [];
    const posters = recordingPosters(posted);
    const slow: Posters = {
      ...posters,
      selesaikanResi: async (s, c) => {
        // Saves during the post, when the run has already read the queue. Removing submission 1
        // afterwards must work on the row as it is by then; writing back the list read at the
        // start would wipe out this new entry.
        await PostPending.savePayload({ id: 'meanwhile' }, 'selesaikanResi');
        return (posters.selesaikanResi as NonNullable<Posters['selesaikanResi']>)(s, c);
      },
    };
    await run(slow);
    expect((await stored()).lists.selesaikanResi.map((s) => s.id)).toEqual(['meanwhile']);
  });

  it('posts only the signed-in account’s submissions; the others wait for their owner', async () => {
    await PostPending.savePayload({ id: 'mine' }, 'selesaikanResi');
    // Switching the user between the two saves leaves one queue with two owners, one submission
    // each.
    signInAs('2');
    await PostPending.savePayload({ id: 'theirs' }, 'selesaikanResi');
    expect([await PostPending.countFor('1'), await PostPending.countFor('2')]).toEqual([1, 1]);
    const posted: Posted[] = [];
    const { progress } = await run(recordingPosters(posted));
    expect(posted.map((p) => [p.submission.id, p.context.ownerId])).toEqual([['theirs', '2']]);
    // The total is 1 although the list holds two submissions, because those of other accounts are
    // not counted.
    expect(progress).toEqual(['1 dari 1 Mengirim Data Selesaikan Resi']);
    expect((await stored()).lists.selesaikanResi.map((s) => s.id)).toEqual(['mine']);
    // The first account's submission was left untouched by the other user's run and is posted once
    // its owner is back.
    signInAs('1');
    await run(recordingPosters(posted));
    expect(posted.map((p) => p.submission.id)).toEqual(['theirs', 'mine']);
    expect(await PostPending.countFor('1')).toBe(0);
  });

  it('leaves exactly one copy, at the end, of a submission its poster queued again', async () => {
    await PostPending.savePayload({ id: '1' }, 'selesaikanResi', { idempotencyKey: 'k1' });
    await PostPending.savePayload({ id: '2' }, 'selesaikanResi', { idempotencyKey: 'k2' });
    const posters: Posters = {
      // a poster finding the device offline queues again (same key) and reports success
      selesaikanResi: async (s, c) => {
        // The new copy is appended under the same key while the copy being posted is still queued.
        // The queue goes from 1, 2 to 1, 2, 1 and, after the posted copy is removed, to 2, 1; the
        // same for submission 2 ends in 1, 2. Removing by key alone would delete the new copy as
        // well and lose the submission.
        await PostPending.savePayload({ id: s.id }, 'selesaikanResi', { idempotencyKey: c.idempotencyKey, ownerId: c.ownerId });
        return ApiReturnValue.success(true);
      },
    };
    await run(posters);
    const left = (await stored()).lists.selesaikanResi;
    expect(left.map((s) => [s.id, s[queueMeta.idempotencyKey]])).toEqual([
      ['1', 'k1'],
      ['2', 'k2'],
    ]);
  });

  // The last column is what must be left of submission 1: one copy without a refusal when queued
  // again, one copy with the message when refused, and nothing when posted. An aborted run still
  // has to act on the answer it was waiting for.
  it.each([
    ['queued again (the device went offline)', 'requeue', [['1', null]]],
    ['refused', 'refuse', [['1', 'Resi sudah diselesaikan']]],
    ['posted', 'post', []],
  ] as const)('acts on an answer that came back while its run was aborted: %s', async (_name, answer, left) => {
    await PostPending.savePayload({ id: '1', images: ['AAAA'] }, 'selesaikanResi', { idempotencyKey: 'k1' });
    await PostPending.savePayload({ id: '2', images: ['AAAA'] }, 'selesaikanResi', { idempotencyKey: 'k2' });
    const posted: string[] = [];
    // The poster aborts the run that is calling it, but is written before that run exists, so the
    // run is kept in a variable that is filled in later.
    let current: ReturnType<typeof PostPending.postPayload> | null = null;
    const posters: Posters = {
      selesaikanResi: async (s, c) => {
        posted.push(String(s.id));
        // the device goes offline while the answer is on its way
        current?.abort?.();
        if (answer === 'refuse') return new ApiReturnValue({ value: {}, statusCode: 422, message: 'Resi sudah diselesaikan' });
        // The photos are passed along again, because the new copy needs its own; those of the
        // first copy are removed together with it.
        if (answer === 'requeue') await PostPending.savePayload({ id: s.id, images: s.images }, 'selesaikanResi', { idempotencyKey: c.idempotencyKey, ownerId: c.ownerId });
        return ApiReturnValue.success(true);
      },
    };
    current = PostPending.postPayload(posters, { onProgress: () => undefined });
    // The run reports `cancelled` even though the answer to submission 1 was still handled.
    // Submission 2 was never handed to the poster and stays queued exactly once.
    expect(await current.finished).toBe('cancelled');
    expect(posted).toEqual(['1']);
    const queue = (await PostPending.peek())?.lists.selesaikanResi ?? [];
    expect(queue.filter((s) => s.id === '1').map((s) => [s.id, refusalOf(s)?.message ?? null])).toEqual(left);
    expect(queue.filter((s) => s.id === '2')).toHaveLength(1);
  });

  it('posts a submission queued twice under one key (an app that died between queueing it again and removing the first copy) once, as its last copy', async () => {
    // Both saves use the key `k1`, so the queue holds two copies of submission 1 that differ in
    // the name and in their photo rows.
    for (const name of ['first', 'last']) await PostPending.savePayload({ id: '1', nama_pengambil: name, images: ['AAAA'] }, 'selesaikanResi', { idempotencyKey: 'k1' });
    await PostPending.savePayload({ id: '2', images: ['AAAA'] }, 'selesaikanResi', { idempotencyKey: 'k2' });
    // `peek` leaves the photo row keys in the entries, where `read` puts the photos themselves in
    // their place. The keys are noted now to check later which rows survived.
    const copies = ((await PostPending.peek())?.lists.selesaikanResi ?? []).map((s) => s[queueMeta.imagesKey] as string);
    const posted: Posted[] = [];
    await run(recordingPosters(posted, () => new ApiReturnValue({ value: {}, statusCode: 422, message: 'Resi sudah diselesaikan' })));
    expect(posted.map((p) => [p.submission.id, p.submission.nama_pengambil])).toEqual([
      ['1', 'last'],
      ['2', undefined],
    ]);
    const queue = (await PostPending.peek())?.lists.selesaikanResi ?? [];
    expect(queue.map((s) => [s.id, refusalOf(s)?.message])).toEqual([
      ['1', 'Resi sudah diselesaikan'],
      ['2', 'Resi sudah diselesaikan'],
    ]);
    // The superseded copy goes together with its photo row. The last copy was refused and not
    // posted, so it stays queued and must keep its photos for a later attempt.
    expect(await new DriftStorage().read(copies[0])).toBeNull();
    expect(await new DriftStorage().read(copies[1])).not.toBeNull();
  });

  it('starts a new run only after the cancelled one ended, so nothing is posted twice', async () => {
    for (const id of ['1', '2', '3']) await PostPending.savePayload({ id }, 'selesaikanResi');
    const posted: string[] = [];
    let release: () => void = () => undefined;
    // The gate holds the post of submission 1 open until `release` is called, so the cancel and
    // the second start both fall into the time when its answer is still outstanding.
    const gate = new Promise<void>((r) => (release = r));
    const posters: Posters = {
      selesaikanResi: async (s) => {
        posted.push(String(s.id));
        if (s.id === '1') await gate;
        return ApiReturnValue.success(true);
      },
    };
    const first = PostPending.postPayload(posters, { onProgress: () => undefined });
    // Gives the first run time to read the queue and reach the poster before it is cancelled.
    await new Promise((r) => setTimeout(r, 20));
    first.cancel();
    const second = PostPending.postPayload(posters, { onProgress: () => undefined });
    release();
    await Promise.all([first.finished, second.finished]);
    // The first run finishes submission 1 and stops; the second then finds 2 and 3. Had the second
    // run begun at once, 1 would still have been in the queue and would have been posted twice.
    expect(posted).toEqual(['1', '2', '3']);
    expect((await stored()).lists.selesaikanResi).toEqual([]);
  });

  it('keeps the photos out of the queue row, hands them decoded to the poster and deletes their row after the post', async () => {
    await PostPending.savePayload({ id: '1', images: [btoa('photo-a'), btoa('photo-b')] }, 'selesaikanResi', { idempotencyKey: 'k1' });
    const row = JSON.parse((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}');
    const [stored] = row.selesaikanResi as Submission[];
    // The queue row is rewritten with each change, so it holds a key in place of the photos, which
    // are stored once in a row of their own.
    expect(stored.images).toBeUndefined();
    const photosKey = String(stored[queueMeta.imagesKey]);
    expect(JSON.parse((await new DriftStorage().read(photosKey))?.jsonData ?? '')).toEqual([btoa('photo-a'), btoa('photo-b')]);
    // `read` gives the submission back as it was saved: the photos are in `images` again and the
    // photo row key is gone, while the idempotency key and the owner remain.
    expect((await PostPending.read())?.lists.selesaikanResi).toEqual([
      { id: '1', images: [btoa('photo-a'), btoa('photo-b')], waktu_aksi: expect.any(String), [queueMeta.idempotencyKey]: 'k1', [queueMeta.ownerId]: '1' },
    ]);
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    // The poster gets the photos twice: as the original Base64 texts in the submission and as
    // decoded blobs in the context.
    expect(posted[0].submission.images).toEqual([btoa('photo-a'), btoa('photo-b')]);
    expect(await Promise.all((posted[0].context.photos ?? []).map((b) => b.text()))).toEqual(['photo-a', 'photo-b']);
    expect(posted[0].context.photos?.map((b) => b.type)).toEqual(['application/octet-stream', 'application/octet-stream']);
    expect(await new DriftStorage().read(photosKey)).toBeNull();
  });

  it('hands each submission its own photos, also those read ahead, and deletes every posted row', async () => {
    // Different numbers of photos, including none, make a mix-up between neighbours visible: if
    // the photos read ahead were off by one, submission 3 would receive those of 2 or 4.
    const photos = [['p1'], ['p2a', 'p2b'], [], ['p4']];
    for (const [i, p] of photos.entries()) await PostPending.savePayload({ id: String(i + 1), images: p.map((t) => btoa(t)) }, 'selesaikanResi');
    const keys = (await new DriftStorage().read(savedPayloadKey).then((r) => JSON.parse(r?.jsonData ?? '{}'))).selesaikanResi.map(
      (q: Submission) => String(q[queueMeta.imagesKey]),
    );
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    const got = await Promise.all(posted.map(async (p) => [p.submission.id, await Promise.all((p.context.photos ?? []).map((b) => b.text()))]));
    expect(got).toEqual([
      ['1', ['p1']],
      ['2', ['p2a', 'p2b']],
      ['3', []],
      ['4', ['p4']],
    ]);
    // For an empty list the context has no `photos` at all, not an empty array.
    expect(posted[2].context.photos).toBeUndefined();
    for (const key of keys) expect(await new DriftStorage().read(key)).toBeNull();
  });

  // A photos row as another writer may have stored it: the poster gets what a JSON parse of it gives.
  it.each([
    ['as written here', '["UVE=","UUI="]', ['UVE=', 'UUI=']],
    ['with spaces between the texts', '[ "UVE=" , "UUI=" ]', ['UVE=', 'UUI=']],
    ['with escapes', '["UV\\u0045=","U\\/I="]', ['UVE=', 'U/I=']],
    ['with an escaped line feed', '["UV\\nE="]', ['UV\nE=']],
    ['with a text that is not Base64', '["UVE=","***"]', ['UVE=', '***']],
    ['empty', '[]', []],
  ])('reads a photos row %s', async (_name, row, images) => {
    await PostPending.savePayload({ id: '1', images: ['AA=='] }, 'selesaikanResi');
    const [queued] = JSON.parse((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}').selesaikanResi as Submission[];
    // Overwrites the row behind the queued submission with the text under test, so the run reads a
    // layout that `savePayload` did not write.
    await new DriftStorage().put(row, String(queued[queueMeta.imagesKey]));
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    expect(posted[0].submission.images).toEqual(images);
    const bytes = async (b: Blob) => [...new Uint8Array(await b.arrayBuffer())];
    const photos = posted[0].context.photos === undefined ? undefined : await Promise.all(posted[0].context.photos.map(bytes));
    // photos the decoders refuse reach the poster undecoded (it decodes "images" itself)
    const decoded = images.length === 0 || images.includes('***') ? undefined : images.map((t) => [...atob(t)].map((c) => c.charCodeAt(0)));
    expect(photos).toEqual(decoded);
  });

  it('sets aside a submission whose photos row is not JSON, leaving it and its row, and posts the next', async () => {
    await PostPending.savePayload({ id: '1', images: ['AA=='] }, 'selesaikanResi');
    await PostPending.savePayload({ id: '2' }, 'selesaikanResi');
    const [queued] = JSON.parse((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}').selesaikanResi as Submission[];
    const key = String(queued[queueMeta.imagesKey]);
    // a raw line feed inside a text is not JSON
    await new DriftStorage().put('["UV\nE="]', key);
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    expect(posted.map((p) => p.submission.id)).toEqual(['2']);
    // Parses the raw queue row, so the entry still shows its photo row key. The submission must
    // keep this key along with its refusal.
    const record = SavedPayload.fromJson((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}');
    expect(record.lists.selesaikanResi.map((q) => [q[queueMeta.imagesKey], refusalOf(q) !== null])).toEqual([[key, true]]);
    // The unreadable row has to stay byte for byte as it was, since it is the one copy of these
    // photos.
    expect((await new DriftStorage().read(key))?.jsonData).toBe('["UV\nE="]');
  });

  it('posts submissions queued with their "images" inline', async () => {
    // The photos sit directly in the entry, with no photo row and no owner. Such an entry must
    // still be posted for the signed-in user, with its photos decoded, and removed afterwards.
    const record = new SavedPayload({ selesaikanResi: [{ id: '1', images: [btoa('inline')], [queueMeta.idempotencyKey]: 'k1' }] });
    await new DriftStorage().put(record.toJson(), savedPayloadKey);
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    expect(posted[0].submission.images).toEqual([btoa('inline')]);
    expect(await Promise.all((posted[0].context.photos ?? []).map((b) => b.text()))).toEqual(['inline']);
    expect((await stored()).lists.selesaikanResi).toEqual([]);
  });

  it('deletes a photos row only once the removal is stored, and a failed delete fails nothing', async () => {
    await PostPending.savePayload({ id: '1', images: [btoa('a')] }, 'selesaikanResi', { idempotencyKey: 'k1' });
    const stillQueued: boolean[] = [];
    // Stands in for the deletion of photo rows. It first notes whether the queue still contains
    // `k1` and then fails. If photos were deleted before the removal was stored, an interruption
    // in between would leave a queued submission without its photos.
    vi.spyOn(DriftStorage.prototype, 'deleteAll').mockImplementation(async () => {
      const row = await new DriftStorage().read(savedPayloadKey);
      stillQueued.push(row?.jsonData.includes('"k1"') ?? false);
      throw new Error('disk I/O error');
    });
    const { progress, errors } = await run(recordingPosters([]));
    expect(stillQueued).toEqual([false]);
    // The submission itself was posted and removed, so the failed clean-up must not turn into an
    // error report or stop the progress.
    expect(progress).toEqual(['1 dari 1 Mengirim Data Selesaikan Resi']);
    expect(errors).toEqual([]);
    expect((await stored()).lists.selesaikanResi).toEqual([]);
  });

  it('keeps a submission another writer stored directly while a run was posting', async () => {
    await PostPending.savePayload({ id: '1' }, 'selesaikanResi');
    const posters: Posters = {
      selesaikanResi: async () => {
        const record = SavedPayload.fromJson((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}');
        const list = [...record.lists.selesaikanResi, { id: 'other tab' }];
        // Writes the row directly instead of through `PostPending`, so nothing in `PostPending`
        // knows of the new entry. It survives only if the removal of submission 1 starts from the
        // row as stored at that moment.
        await new DriftStorage().put(record.withList('selesaikanResi', list).toJson(), savedPayloadKey);
        return ApiReturnValue.success(true);
      },
    };
    await run(posters);
    expect((await stored()).lists.selesaikanResi.map((s) => s.id)).toEqual(['other tab']);
  });

  it('ends without reports when nothing was ever queued', async () => {
    const posted: Posted[] = [];
    expect(await run(recordingPosters(posted))).toEqual({ progress: [], errors: [] });
    // A run over an empty queue must not create the row either.
    expect(await new DriftStorage().read(savedPayloadKey)).toBeNull();
  });

  it('sets aside the submission of a poster that throws, with the error\'s text', async () => {
    await PostPending.savePayload({ id: '1' }, 'selesaikanResi');
    const refused: string[] = [];
    const end = await PostPending.postPayload(
      { selesaikanResi: () => Promise.reject(new Error('Convert to file Failed')) },
      { onProgress: () => undefined, onRefused: (_k, m) => refused.push(m) },
    ).finished;
    // A poster that throws counts as a refusal and not as a retry: the run ends as `done`,
    // `onRefused` gets the text of the error, and the same text is kept with the submission.
    expect(end).toBe('done');
    expect(refused).toEqual(['Convert to file Failed']);
    expect((await stored()).lists.selesaikanResi.map((s) => refusalOf(s)?.message)).toEqual(['Convert to file Failed']);
  });
});

describe('the record kept by the previous version', () => {
  // As the previous version stored it: no "waktu_aksi", no refusals, photos inline or in a row.
  const previous = (photosKey: string) =>
    JSON.stringify({
      selesaikanResi: [
        { id: '7', nama_pengambil: 'Andi', images: [btoa('inline')], _idempotency_key: 'old-1', _owner_id: '1' },
        { id: '8', nama_pengambil: 'Budi', _idempotency_key: 'old-2', _owner_id: '1', _images_key: photosKey },
      ],
      resiBaru: [],
      pickupBaru: [],
      ambilPickup: [{ id: '3', koli: '2' }],
    });

  it('posts as it was queued, without a made-up time of the deed', async () => {
    await new DriftStorage().put(JSON.stringify([btoa('row')]), 'saved_payload/images/old');
    await new DriftStorage().put(previous('saved_payload/images/old'), savedPayloadKey);
    const posted: Posted[] = [];
    await run(recordingPosters(posted));
    // The pickup had no key, so it gets a generated one that cannot be predicted; the comparison
    // reduces it to `new`. The stored keys must come through unchanged.
    expect(posted.map((p) => [p.kind, p.submission.id, p.context.idempotencyKey.startsWith('old') ? p.context.idempotencyKey : 'new'])).toEqual([
      ['selesaikanResi', '7', 'old-1'],
      ['selesaikanResi', '8', 'old-2'],
      ['ambilPickup', '3', 'new'],
    ]);
    expect(await Promise.all(posted.slice(0, 2).map(async (p) => (await p.context.photos?.[0]?.text()) ?? ''))).toEqual(['inline', 'row']);
    // The moment of the deed is unknown for these entries, so the field stays absent instead of
    // being filled with the time of posting.
    expect(posted.map((p) => p.submission.waktu_aksi)).toEqual([undefined, undefined, undefined]);
    expect((await stored()).toJson()).toBe('{"selesaikanResi":[],"resiBaru":[],"pickupBaru":[],"ambilPickup":[],"kunjunganSales":[]}');
  });

  it('stays what the previous reader takes: five lists of objects, bookkeeping under "_" names', async () => {
    await PostPending.savePayload({ id: '1', images: ['AA=='], images_bukti_bayar: ['AQ=='] }, 'selesaikanResi');
    // The refusal keeps the submission in the queue, so the row can be examined with the refusal,
    // both photo keys and the other bookkeeping in place.
    await PostPending.postPayload(
      { selesaikanResi: async () => ApiReturnValue.failure('Resi sudah diselesaikan', { statusCode: 422 }) },
      { onProgress: () => undefined },
    ).finished;
    const raw = JSON.parse((await new DriftStorage().read(savedPayloadKey))?.jsonData ?? '{}') as Record<string, Submission[]>;
    expect(Object.keys(raw)).toEqual(['selesaikanResi', 'resiBaru', 'pickupBaru', 'ambilPickup', 'kunjunganSales']);
    const [queued] = raw.selesaikanResi;
    // Apart from the id, `waktu_aksi` is the one name without an underscore. A new bookkeeping
    // member without the prefix would show up here, where a reader would take it for a form field.
    expect(Object.keys(queued).filter((k) => !k.startsWith('_')).sort()).toEqual(['id', 'waktu_aksi']);
    expect(queued[queueMeta.refusal]).toEqual({ message: 'Resi sudah diselesaikan', at: expect.any(String) });
  });
});
