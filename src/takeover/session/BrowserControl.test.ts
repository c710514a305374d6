/*
 * Checks BrowserControl against a scripted computer and a hand-driven clock, from the claim
 * through frames, input and typing to the release. Each test sends a command through the log,
 * answers the one still open, flushes pending promises and then compares the recorded actions,
 * frames and end reasons. Order matters: the next command appears in the log after the previous
 * reply has been flushed through. The lists of actions are compared whole in many tests, so an
 * extra read or release fails them too.
 */
import { BrowserCommandLog, frameReply } from '../../../testing/support/browserCommands';
import { ManualClock } from '../../../testing/support/manualClock';
import { BrowserControl, type TakeoverEndReason } from './BrowserControl';
import type { BrowserFrame } from './frame';

/**
 * setImmediate fires after the queue of settled promises has drained, so whole chains of awaits
 * inside the control have run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a fresh control for each test, with arrays that collect what it reports, so nothing
 * carries over between cases.
 */
function rig() {
  const clock = new ManualClock();
  const log = new BrowserCommandLog();
  const frames: BrowserFrame[] = [];
  const ends: TakeoverEndReason[] = [];
  const control = new BrowserControl(log.send, { frame: (frame) => frames.push(frame), end: (reason) => ends.push(reason) }, clock);
  // Moving the clock runs timers synchronously, but the work they start continues in promises;
  // without the flush the assertions would come too early.
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  /** Claims with lease "L" and shows the first frame. */
  const open = async (version = 1, focus = '') => {
    // start is not awaited, since its claim is still waiting for the reply given on the next line.
    // The flush between the two replies lets the control take the lease and send its first frame
    // command, which is then the open one.
    void control.start(false);
    log.open.reply({ lease: 'L' });
    await flush();
    log.open.reply(frameReply(version, focus));
    await flush();
  };
  return { clock, log, frames, ends, control, advance, open };
}

describe('claiming', () => {
  // The answers are functions because the rig they act on is created inside the test. No lease was
  // obtained in these cases, the empty string included, so a release would have nothing to name. A
  // 409 is told apart as "busy"; the other failures become "unavailable".
  it.each([
    ['409', (r: ReturnType<typeof rig>) => r.log.open.fail(409), 'busy'],
    ['500', (r: ReturnType<typeof rig>) => r.log.open.fail(500), 'unavailable'],
    ['a transport failure', (r: ReturnType<typeof rig>) => r.log.open.failWith(new Error('socket closed')), 'unavailable'],
    ['a reply without a lease', (r: ReturnType<typeof rig>) => r.log.open.reply({ lease: '' }), 'unavailable'],
  ])('a claim answered with %s ends the session and releases nothing', async (_, answer, reason) => {
    const r = rig();
    void r.control.start(false);
    answer(r);
    await flush();
    expect(r.ends).toEqual([reason]);
    expect(r.log.actions).toEqual(['claim']);
  });

  // Passing true to start turns the claim into a mere means to cancel. A successful cancel also
  // uses up the lease, which is why no release follows it.
  it('cancels at once without reading a frame, and ends "cancelled" with nothing left to release', async () => {
    const r = rig();
    void r.control.start(true);
    r.log.open.reply({ lease: 'L' });
    await flush();
    expect(r.log.open.command).toEqual({ action: 'cancel', lease: 'L' });
    r.log.open.reply();
    await flush();
    expect(r.ends).toEqual(['cancelled']);
    expect(r.log.actions).toEqual(['claim', 'cancel']);
    expect(r.frames).toEqual([]);
  });

  // After a failed cancel the control cannot tell whether it took effect, hence "unknown" rather
  // than "cancelled". The lease still counts as held and must go back.
  it('a failed cancel ends "unknown" and releases the lease it still holds', async () => {
    const r = rig();
    void r.control.start(true);
    r.log.open.reply({ lease: 'L' });
    await flush();
    r.log.open.fail(500);
    await flush();
    expect(r.ends).toEqual(['unknown']);
    expect(r.log.sent.map((entry) => entry.command)).toEqual([{ action: 'claim' }, { action: 'cancel', lease: 'L' }, { action: 'release', lease: 'L' }]);
  });

  // Uses its own sender in place of the rig's log, so that the claim succeeds regardless of its
  // abort signal. close runs before the reply is delivered, because promise callbacks wait for the
  // synchronous code to finish. The late lease must still be returned, or it would stay taken with
  // no owner.
  it('a claim that lands after the owner closed gives its lease back at once and reports nothing', async () => {
    const clock = new ManualClock();
    const sent: string[] = [];
    // A computer that answers even an aborted claim.
    const control = new BrowserControl(
      async (command) => {
        sent.push(command.action);
        return command.action === 'claim' ? { lease: 'L' } : undefined;
      },
      { frame: () => undefined, end: () => sent.push('end') },
      clock,
    );
    const started = control.start(false);
    control.close();
    await started;
    expect(sent).toEqual(['claim', 'release']);
  });
});

describe('the frame loop', () => {
  // The steps of 1,399 and 1 ms pin the interval exactly. The further 5,000 ms would fit three
  // more reads, yet stay below the 9 s after which a hanging read ends the session.
  it('reads one frame at a time, 1,400 ms after the previous one was shown', async () => {
    const r = rig();
    await r.open(1);
    expect(r.frames.map((frame) => frame.version)).toEqual([1]);
    await r.advance(1399);
    expect(r.log.actions).toEqual(['claim', 'frame']);
    await r.advance(1);
    expect(r.log.open.command).toEqual({ action: 'frame', lease: 'L' });
    // A slow read holds the next one back: reads never overlap.
    await r.advance(5000);
    expect(r.log.actions.filter((action) => action === 'frame')).toHaveLength(2);
  });

  // The read due at 1,400 ms is put off by the touch. At 3,900 ms there is still none, and at
  // 4,100 ms the 4 s limit has passed, so one goes out although the finger is still down.
  it('holds the picture still while a finger rests, at most 4 s after the frame was shown', async () => {
    const r = rig();
    await r.open(1);
    r.control.touch(true);
    await r.advance(3900);
    expect(r.log.actions).toEqual(['claim', 'frame']);
    await r.advance(200);
    expect(r.log.actions).toEqual(['claim', 'frame', 'frame']);
  });

  // The finger lifts at 2,000 ms, 600 ms after the read fell due. It must follow within 200 ms
  // rather than wait for a new full interval.
  it('reads at once when the finger lifts after the interval has passed', async () => {
    const r = rig();
    await r.open(1);
    r.control.touch(true);
    await r.advance(2000);
    r.control.touch(false);
    await r.advance(200);
    expect(r.log.actions).toEqual(['claim', 'frame', 'frame']);
  });

  // A conflict on a frame read is passing, so the session goes on. Version 3 was valid until then,
  // but the tap that names it is refused because no version is held during the 350 ms wait.
  it('after a 409 on a frame drops the version, refuses input and reads again after 350 ms', async () => {
    const r = rig();
    await r.open(3, 'email');
    await r.advance(1400);
    r.log.open.fail(409);
    await flush();
    expect(r.control.focus).toBeUndefined();
    await expect(r.control.input({ action: 'tap', x: 0.5, y: 0.5 }, 3)).resolves.toBe(false);
    await r.advance(349);
    expect(r.log.actions).toEqual(['claim', 'frame', 'frame']);
    await r.advance(1);
    r.log.open.reply(frameReply(4, 'email'));
    await flush();
    expect(r.control.focus).toBe('email');
    expect(r.ends).toEqual([]);
  });

  // The first four cases start from a valid reply and spoil one field. 2 ** 53 is the first
  // integer above Number.MAX_SAFE_INTEGER, where neighbouring versions can no longer be told apart
  // reliably. The claim has succeeded by then, so the lease has to be released, unlike in the
  // failed claims above.
  it.each([
    ['version 0', { ...frameReply(1), version: 0 }],
    ['version 1.5', { ...frameReply(1), version: 1.5 }],
    ['version 2^53', { ...frameReply(1), version: 2 ** 53 }],
    ['width 0', { ...frameReply(1), width: 0 }],
    ['no image', { width: 400, height: 800, version: 1 }],
    ['no height', { image: 'x', width: 400, version: 1 }],
  ])('a frame with %s ends the session "unavailable" and releases the lease', async (_, reply) => {
    const r = rig();
    void r.control.start(false);
    r.log.open.reply({ lease: 'L' });
    await flush();
    r.log.open.reply(reply);
    await flush();
    expect(r.ends).toEqual(['unavailable']);
    expect(r.frames).toEqual([]);
    expect(r.log.actions).toEqual(['claim', 'frame', 'release']);
  });

  // The second close must not add a second release. Afterwards refresh returns undefined instead
  // of a promise and input resolves false, so late calls from the screen do no harm.
  it('close during a read ignores its result, releases once and reports nothing', async () => {
    const r = rig();
    await r.open(1);
    await r.advance(1400);
    const read = r.log.open;
    r.control.close();
    r.control.close();
    read.reply(frameReply(2));
    await flush();
    expect(r.frames).toHaveLength(1);
    expect(r.ends).toEqual([]);
    expect(r.log.actions).toEqual(['claim', 'frame', 'frame', 'release']);
    expect(r.control.refresh()).toBeUndefined();
    await expect(r.control.input({ action: 'tap', x: 0.1, y: 0.1 }, 1)).resolves.toBe(false);
  });

  // No reply is given to the release, so the abort has to come from its own 3 s limit. A pending
  // count of 0 shows that neither that timer nor one of the frame loop outlives the session.
  it('a release that never answers is given up after 3 s, its timer released', async () => {
    const r = rig();
    await r.open(1);
    r.control.close();
    const release = r.log.last('release');
    await r.advance(3000);
    expect(release.signal.aborted).toBe(true);
    expect(r.clock.pending).toBe(0);
  });
});

describe('page input', () => {
  // The tap waits for the running read and is compared with the version held afterwards: 7 against
  // 8. Its coordinates are fractions of the picture the user saw, and may point at something else
  // in the new one.
  it('a tap made on frame 7 while frame 8 is read is not sent', async () => {
    const r = rig();
    await r.open(7);
    await r.advance(1400);
    const tap = r.control.input({ action: 'tap', x: 0.2, y: 0.3 }, 7);
    r.log.open.reply(frameReply(8));
    await expect(tap).resolves.toBe(false);
    expect(r.log.actions).toEqual(['claim', 'frame', 'frame']);
  });

  // The input goes out 1,000 ms after the first frame, and the next step brings the clock to 2,000
  // ms, past the 1,400 ms at which a read would fall due. The follow-up read after the reply needs
  // no clock step at all.
  it('sends an input with lease and version and reads a frame at once after it', async () => {
    const r = rig();
    await r.open(2);
    r.clock.advance(1000);
    const scroll = r.control.input({ action: 'scroll', x: 0.1, y: 0.5, toX: 0.1, toY: 0.2 }, 2);
    await flush();
    expect(r.log.open.command).toEqual({ action: 'scroll', x: 0.1, y: 0.5, toX: 0.1, toY: 0.2, lease: 'L', version: 2 });
    expect(r.control.lastInputAt).toBe(r.clock.now());
    // No read starts while the write is in flight, even when the loop falls due.
    await r.advance(1000);
    r.log.open.reply({ ok: true });
    await flush();
    expect(r.log.open.command.action).toBe('frame');
    r.log.open.reply(frameReply(3));
    await expect(scroll).resolves.toBe(true);
    expect(r.log.actions).toEqual(['claim', 'frame', 'scroll', 'frame']);
  });

  // The clock does not move here, so the second read comes at once, without the 350 ms wait of the
  // ordinary loop. The tap itself was accepted and stays true; the retry is there to learn which
  // field it focused.
  it('an accepted tap whose follow-up read meets a 409 reads once more, for the focus after the tap', async () => {
    const r = rig();
    await r.open(1);
    const tap = r.control.input({ action: 'tap', x: 0.5, y: 0.2 }, 1);
    await flush();
    r.log.open.reply();
    await flush();
    r.log.open.fail(409);
    await flush();
    r.log.open.reply(frameReply(2, 'password'));
    await expect(tap).resolves.toBe(true);
    expect(r.log.actions).toEqual(['claim', 'frame', 'tap', 'frame', 'frame']);
    expect(r.control.focus).toBe('password');
  });

  // A 409 means the input was refused for this frame, so the session lives on and fetches a new
  // one. After a 500 the page may or may not have changed, hence "unknown"; 403 and 410 end it as
  // "unavailable".
  it.each([
    [409, [], false],
    [403, ['unavailable'], true],
    [410, ['unavailable'], true],
    [500, ['unknown'], true],
  ])('an input answered %i resolves false', async (status, ends, released) => {
    const r = rig();
    await r.open(1);
    const drag = r.control.input({ action: 'drag', x: 0.1, y: 0.1, toX: 0.9, toY: 0.1 }, 1);
    await flush();
    r.log.open.fail(status);
    await flush();
    if (status === 409) r.log.open.reply(frameReply(2));
    await expect(drag).resolves.toBe(false);
    expect(r.ends).toEqual(ends);
    expect(r.log.actions.at(-1)).toBe(released ? 'release' : 'frame');
  });

  // The reason depends on what was hanging: an input or a return may have taken effect, while a
  // read changes nothing on the page. The open command is kept in a variable before the time
  // limit, because the release sent afterwards is a newer one.
  it.each([
    ['an input', 'unknown', (c: BrowserControl) => c.input({ action: 'tap', x: 0.1, y: 0.1 }, 1)],
    ['a frame read', 'unavailable', (c: BrowserControl) => c.refresh()],
    ['"return"', 'unknown', (c: BrowserControl) => c.finish('return')],
  ])('%s that hangs for 9 s ends the session "%s" and its late reply changes nothing', async (_, reason, act) => {
    const r = rig();
    await r.open(1);
    void act(r.control);
    await flush();
    const hanging = r.log.open;
    await r.advance(8999);
    expect(r.ends).toEqual([]);
    await r.advance(1);
    expect(r.ends).toEqual([reason]);
    hanging.reply(frameReply(5));
    await flush();
    expect(r.frames).toHaveLength(1);
    expect(r.log.actions.at(-1)).toBe('release');
    expect(r.ends).toEqual([reason]);
  });

  // An image can fail to decode after its successor has arrived. Version 1 has been replaced by 2,
  // so its failure says nothing about the picture on screen.
  it('imageFailed ends the session only for the frame now held', async () => {
    const r = rig();
    await r.open(1);
    await r.advance(1400);
    r.log.open.reply(frameReply(2));
    await flush();
    r.control.imageFailed(1);
    expect(r.ends).toEqual([]);
    r.control.imageFailed(2);
    expect(r.ends).toEqual(['unavailable']);
  });

  // Both presses come before any reply, so the second must be stopped by state set synchronously
  // in the first. A successful return gives up the lease, and the later close finds nothing to
  // release.
  it('sends one "return" for two presses, and no release after it succeeded', async () => {
    const r = rig();
    await r.open(1);
    void r.control.finish('return');
    void r.control.finish('return');
    await flush();
    r.log.open.reply();
    await flush();
    r.control.close();
    expect(r.ends).toEqual(['returned']);
    expect(r.log.actions).toEqual(['claim', 'frame', 'return']);
  });
});

describe('typing', () => {
  // In the last row the focus matches, so the touch alone causes the refusal.
  it.each([
    ['the empty focus', 'email', '', false],
    ['a focus other than the last frame’s', 'email', 'password', false],
    ['a touch on the page', 'email', 'email', true],
  ])('refuses with %s and sends nothing', async (_, frameFocus, typedFocus, touching) => {
    const r = rig();
    await r.open(1, frameFocus);
    if (touching) r.control.touch(true);
    await expect(r.control.type([{ action: 'text', text: 'a' }], typedFocus)).resolves.toBe(false);
    expect(r.log.actions).toEqual(['claim', 'frame']);
  });

  // The text is split at 340 characters: 340 + 340 + 20 = 700. In the first round version is 2 and
  // the key carries 1, from the opening frame; the reply with frame 2 then supplies the version
  // for the second key.
  it('sends 700 typed characters as three commands, each after a fresh frame with its version', async () => {
    const r = rig();
    await r.open(1, 'email');
    const typed = r.control.type([{ action: 'text', text: 'x'.repeat(700) }], 'email');
    const texts: number[] = [];
    for (let version = 2; version <= 4; version += 1) {
      await flush();
      const key = r.log.open.command as { text: string; version: number };
      expect(key.version).toBe(version - 1);
      texts.push(key.text.length);
      r.log.open.reply();
      await flush();
      r.log.open.reply(frameReply(version, 'email'));
    }
    await expect(typed).resolves.toBe(true);
    expect(texts).toEqual([340, 340, 20]);
  });

  // Both calls return the same promise, which resolves after the keys of both are done. The later
  // text is not joined to the earlier: "ab" goes with version 1, "c" with 2 and enter with 3.
  it('a second type while a key is in flight shares its drain and goes after the first keys', async () => {
    const r = rig();
    await r.open(1, 'email');
    const first = r.control.type([{ action: 'text', text: 'ab' }], 'email');
    await flush();
    const second = r.control.type([{ action: 'text', text: 'c' }, { action: 'enter' }], 'email');
    expect(second).toBe(first);
    r.log.open.reply();
    await flush();
    r.log.open.reply(frameReply(2, 'email'));
    await flush();
    expect(r.log.open.command).toEqual({ action: 'text', text: 'c', lease: 'L', version: 2 });
    r.log.open.reply();
    await flush();
    r.log.open.reply(frameReply(3, 'email'));
    await flush();
    expect(r.log.open.command).toEqual({ action: 'enter', lease: 'L', version: 3 });
    r.log.open.reply();
    await flush();
    r.log.open.reply(frameReply(4, 'email'));
    await expect(first).resolves.toBe(true);
  });

  // In the second row the key itself succeeds, but the focus has moved from "email" to "search",
  // and the remaining keys would land in the wrong field. Both rows read one frame after the key,
  // then drop the backspace and the "b". The last part shows that a failed drain leaves nothing
  // behind to block or precede new typing.
  it.each([
    ['a key answered 409', 409, 'email'],
    ['a frame after the key that shows another focus', undefined, 'search'],
  ])('%s resolves the drain false and drops the keys left', async (_, status, nextFocus) => {
    const r = rig();
    await r.open(1, 'email');
    const typed = r.control.type([{ action: 'text', text: 'a' }, { action: 'backspace' }, { action: 'text', text: 'b' }], 'email');
    await flush();
    if (status) r.log.open.fail(status);
    else r.log.open.reply();
    await flush();
    r.log.open.reply(frameReply(2, nextFocus));
    await expect(typed).resolves.toBe(false);
    expect(r.log.actions).toEqual(['claim', 'frame', 'text', 'frame']);
    // The next keystrokes start a new drain.
    const again = r.control.type([{ action: 'text', text: 'z' }], nextFocus);
    await flush();
    expect(r.log.open.command).toMatchObject({ action: 'text', text: 'z' });
    r.log.open.reply();
    await flush();
    r.log.open.reply(frameReply(3, nextFocus));
    await expect(again).resolves.toBe(true);
  });
});
