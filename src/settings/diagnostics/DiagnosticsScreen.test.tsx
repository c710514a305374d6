/*
 * Renders the diagnostics screen in a small router and walks it through sending and saving, with a
 * scripted receiver and a manual clock in place of network and time. Sending runs the real
 * `uploadDiagnostics` over the scripted requests, so a complete upload takes two handlers: one
 * answers with the upload ticket, the next takes the PUT. Handlers are queued before the press
 * that starts the run. The archive, the share sheet and the text share are fakes whose calls the
 * tests inspect.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { ManualClock } from '../../../testing/support/manualClock';
import { type DiagnosticsArchive } from '../../device';
import { uploadDiagnostics } from '../../device/diagnosticsUpload';
import { HttpRequestFailed, type HttpRequest, type HttpResponse } from '../../platform/http/types';
import { DIAGNOSTICS_RUN_LIMIT_MS } from './diagnosticsFlow';
import { DiagnosticsScreen, type DiagnosticsScreenServices } from './DiagnosticsScreen';

const RECEIVER = 'http://127.0.0.1:8791/reports';

/**
 * A string body is passed on as it stands, anything else as JSON, so a ticket or an error can be
 * written as an object.
 */
function answer(status: number, body: unknown = ''): HttpResponse {
  return { status, redirected: false, finalUrl: '', text: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * The first answer of an upload: it names the report and where to PUT the archive. The id given
 * here is the one the screen shows at the end.
 */
const ticket = (reportId: string) =>
  answer(201, { schema: 'morvel.diagnostics-upload/v1', reportId, upload: { method: 'PUT', url: `http://127.0.0.1:8791/uploads/${reportId}`, headers: {} } });

type Handler = (request: HttpRequest) => Promise<HttpResponse>;

/** The receiver as the test scripts it: each request takes the next handler. */
function scriptedReceiver() {
  const handlers: Handler[] = [];
  const requests: HttpRequest[] = [];
  const http = {
    request(request: HttpRequest) {
      // Recorded before a handler is looked up, so a request that finds none is counted too.
      requests.push(request);
      const next = handlers.shift();
      // Without a handler left the request fails like a lost network, as a rejection and not a
      // throw.
      return next ? next(request) : Promise.reject(new HttpRequestFailed('network'));
    },
  };
  return { http, requests, next: (...more: Handler[]) => handlers.push(...more) };
}

/** `receiver: null` is a build without one. */
function setUp({ receiver = RECEIVER as string | null, archiveBytes = 1_024 } = {}) {
  const clock = new ManualClock();
  const scripted = scriptedReceiver();
  // The length is real because the card's size text comes from it: 1,024 bytes show as 1 KB, 1,025
  // as 2 KB.
  const archive: DiagnosticsArchive = { zip: new Uint8Array(archiveBytes), client: { version: '2.4.0', platform: 'android-15' } };
  // One entry per preparation, so its length tells how many runs got as far as preparing.
  const prepared: number[] = [];
  // Each share stays open until the test resolves or rejects it, which lets a test look at the
  // screen while it runs.
  const shares: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const services: DiagnosticsScreenServices = {
    prepare: jest.fn(async () => {
      prepared.push(clock.now());
      return archive;
    }),
    // `receiver!` holds because a build without a receiver is offered saving only, so `send` is
    // not reached there.
    send: (ready, signal, onProgress) =>
      uploadDiagnostics({ endpoint: receiver!, zip: ready.zip, client: ready.client, signal, onUploadProgress: onProgress, http: scripted.http }),
    share: () => new Promise((resolve, reject) => shares.push({ resolve, reject })),
    clock,
    receiver: () => receiver ?? undefined,
    shareText: jest.fn(async () => undefined),
  };
  return { clock, scripted, services, prepared, shares };
}

function open(services: DiagnosticsScreenServices, mode: 'save' | 'send') {
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      'settings/index': () => <View testID="settings" />,
      'settings/diagnostics': () => <DiagnosticsScreen services={services} />,
    },
    { initialUrl: '/settings' },
  );
  // The screen is pushed on top of the settings page, so closing it has a page to go back to.
  act(() => router.push({ pathname: '/settings/diagnostics', params: { mode } }));
  return result;
}

/**
 * An empty async act lets promises already under way finish and their state reach the screen.
 */
const settle = () => act(async () => {});
/**
 * The lookup needs exactly one match, so "Cancel" can be pressed this way only while the consent
 * dialog is closed; with it open there are three. The async act also waits for the promises the
 * press sets off.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const progress = () => screen.queryByRole('progressbar');

describe('sending diagnostics', () => {
  test('nothing starts before consent, which names the receiver with its port; then the report id shows', async () => {
    const { services, scripted, prepared } = setUp();
    // Both are assigned when the PUT handler runs, so they can be called only after "Send".
    let report!: (sent: number) => void;
    let store!: () => void;
    scripted.next(
      async () => ticket('report-0042'),
      (request) =>
        new Promise((resolve) => {
          report = (sent) => request.onUploadProgress!(sent, 1_024);
          store = () => resolve(answer(200));
        }),
    );
    open(services, 'send');
    await settle();
    // In send mode `open` starts no run until consent is given, so the archive is not even
    // prepared.
    expect(prepared).toEqual([]);
    expect(screen.getByText('Sending diagnostics…')).toBeTruthy();
    expect(screen.getByText('Collecting logs and device status')).toBeTruthy();
    // The screen's own button behind the dialog, then the dialog's backdrop and its cancel button.
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(3);
    expect(progress()).toBeNull();
    expect(screen.getByText("This phone's log of events and timings goes to 127.0.0.1:8791. It holds no messages, documents or keys.")).toBeTruthy();

    await press('Send');
    expect(prepared).toHaveLength(1);
    expect(progress()!.props['aria-valuenow']).toBeUndefined();
    // A report of 0 bytes is dropped by the flow, so the bar keeps its unknown state.
    await act(async () => report(0));
    expect(progress()!.props['aria-valuenow']).toBeUndefined();
    await act(async () => report(512));
    expect(progress()).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
    // 256 of 1,024 would be 25, but the flow keeps the highest percent reached, so the bar does
    // not move back from 50.
    await act(async () => report(256));
    expect(progress()).toHaveAccessibilityValue({ now: 50 });
    // All bytes are out, yet the percent is capped at 99: the report counts as sent only once the
    // PUT is answered.
    await act(async () => report(1_024));
    expect(progress()).toHaveAccessibilityValue({ now: 99 });

    await act(async () => store());
    expect(screen.getByText('Report sent')).toBeTruthy();
    expect(screen.getByText('Report ID report-0042. Give it to support so they can find it.')).toBeTruthy();
    expect(screen.getByText('Diagnostic archive · 1 KB')).toBeTruthy();
    fireEvent.press(screen.getByText('Share ID'));
    expect(services.shareText).toHaveBeenCalledWith('report-0042');
    await press('Done');
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  test('a 503 offers "Try Again": a new run with a fresh time limit, without asking again, from an unknown percent', async () => {
    const { services, scripted, prepared, clock } = setUp();
    // One handler is enough: the receiver refuses the first request, so there is no PUT.
    scripted.next(async () => answer(503, { error: { message: 'Busy, try later' } }));
    open(services, 'send');
    await press('Send');
    expect(screen.getByText('Diagnostics not sent')).toBeTruthy();
    expect(screen.getByText('Busy, try later')).toBeTruthy();
    // A failed run clears its time limit as well, leaving nothing to fire later.
    expect(clock.pending).toBe(0);

    let store!: () => void;
    scripted.next(
      async () => ticket('report-0043'),
      (request) =>
        new Promise((resolve) => {
          request.onUploadProgress!(100, 1_024);
          store = () => resolve(answer(200));
        }),
    );
    // A whole time limit passes between the runs; a limit counted from the first one would have
    // run out before the retry.
    clock.advance(DIAGNOSTICS_RUN_LIMIT_MS);
    await press('Try Again');
    // The retry leaves `consented` set, so the new run starts without the dialog.
    expect(screen.queryByText('Send diagnostics?')).toBeNull();
    expect(prepared).toHaveLength(2);
    expect(clock.pending).toBe(1);
    // 100 of 1,024 is 9.77 percent, which the bar rounds to 10.
    expect(progress()).toHaveAccessibilityValue({ now: 10 });
    await act(async () => store());
    expect(screen.getByText('Report sent')).toBeTruthy();
  });

  // Both statuses refuse the PUT after a ticket was granted. The main button tells them apart:
  // after a 403 the upload may be tried again, after a 404 the flow turns to saving.
  test.each([
    [403, 'Try Again'],
    [404, 'Save Instead'],
  ])('a PUT refused with %s offers "%s"', async (status, main) => {
    const { services, scripted } = setUp();
    scripted.next(async () => ticket('report-0044'), async () => answer(status));
    open(services, 'send');
    await press('Send');
    expect(screen.getByText('Diagnostics not sent')).toBeTruthy();
    expect(screen.getByRole('button', { name: main })).toBeTruthy();
  });

  test('"Save Instead" after a refused PUT prepares a new archive and ends ready, without the dialog', async () => {
    // 1,025 bytes is one more than 1 KB and shows as 2 KB, so the size is rounded up.
    const { services, scripted, prepared } = setUp({ archiveBytes: 1_025 });
    scripted.next(async () => ticket('report-0045'), async () => answer(404));
    open(services, 'send');
    await press('Send');
    await press('Save Instead');
    expect(prepared).toHaveLength(2);
    expect(screen.getByText('Diagnostics ready')).toBeTruthy();
    expect(screen.getByText('Diagnostic archive · 2 KB')).toBeTruthy();
    expect(screen.queryByText('Send diagnostics?')).toBeNull();
    // Both requests belong to the failed upload; preparing the archive for saving sends nothing.
    expect(scripted.requests).toHaveLength(2);
  });

  test('an upload still out after 30 s is cancelled: the receiver may have it, so it is "Upload unconfirmed"', async () => {
    const { services, scripted, clock } = setUp();
    // The PUT settles only when its signal aborts, so the time limit is what ends this run.
    scripted.next(
      async () => ticket('report-0046'),
      (request) => new Promise((_, reject) => request.signal!.addEventListener('abort', () => reject(new HttpRequestFailed('aborted')))),
    );
    open(services, 'send');
    await press('Send');
    // The limit aborts the signal but leaves the run alive, so its failure still reaches the
    // screen; leaving marks the run dead first.
    await act(async () => clock.advance(DIAGNOSTICS_RUN_LIMIT_MS));
    expect(screen.getByText('Upload unconfirmed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Instead' })).toBeTruthy();
  });

  test('leaving during the upload cancels it and nothing shows afterwards', async () => {
    const { services, scripted } = setUp();
    let signal!: AbortSignal;
    let store!: () => void;
    scripted.next(
      async () => ticket('report-0047'),
      (request) =>
        new Promise((resolve) => {
          signal = request.signal!;
          store = () => resolve(answer(200));
        }),
    );
    const result = open(services, 'send');
    await press('Send');
    // While the run works, the main button only closes the screen; the unmount then disposes the
    // flow, which aborts the upload.
    await press('Cancel');
    expect(signal.aborted).toBe(true);
    // The answer arrives after the run was marked dead, so the flow drops it.
    await act(async () => store());
    expect(result.getPathname()).toBe('/settings');
    expect(screen.queryByText('Report sent')).toBeNull();
  });

  test('declining the dialog closes the screen before anything starts', async () => {
    const first = setUp();
    const result = open(first.services, 'send');
    // The dialog's own cancel button is the last of the three.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!));
    expect(result.getPathname()).toBe('/settings');
    expect(first.prepared).toEqual([]);
  });

  test('a build without a receiver only offers to save', async () => {
    const bare = setUp({ receiver: null });
    open(bare.services, 'send');
    expect(screen.getByText('This build has no diagnostics receiver. You can save the ZIP to your phone.')).toBeTruthy();
    // This confirms the dialog, which without a receiver switches the flow to saving instead of
    // giving consent.
    await press('Save Instead');
    expect(screen.getByText('Diagnostics ready')).toBeTruthy();
    expect(bare.scripted.requests).toEqual([]);
  });
});

describe('saving diagnostics', () => {
  test('the archive goes to the share sheet; a press during a share is ignored, a failed share says so and stays ready', async () => {
    const { services, shares } = setUp({ archiveBytes: 2_048 });
    open(services, 'save');
    await settle();
    expect(screen.getByText('Diagnostics ready')).toBeTruthy();
    expect(screen.getByText('Diagnostic archive · 2 KB')).toBeTruthy();
    await press('Save file');
    const busy = screen.getByRole('button', { name: 'Save file' });
    expect(busy).toBeBusy();
    expect(busy).toBeDisabled();
    // The first share is still open, so this press must not start a second one.
    fireEvent.press(busy);
    expect(shares).toHaveLength(1);

    // A failed share sets only the alert; the archive is kept, so the next press shares it without
    // preparing again.
    await act(async () => shares[0].reject(new Error('no sheet')));
    expect(screen.getByRole('alert').props.children).toBe("The archive couldn't be shared. Try again.");
    await press('Save file');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => shares[1].resolve());
    expect(screen.getByText('Diagnostics ready')).toBeTruthy();
  });

  test('a failed preparation offers "Try Again"', async () => {
    const { services } = setUp();
    // Only the first preparation fails. A plain error is not an upload error, so it may be
    // retried, and the retry meets the normal fake.
    jest.mocked(services.prepare).mockRejectedValueOnce(new Error('log unreadable'));
    open(services, 'save');
    await settle();
    expect(screen.getByText("Couldn't save diagnostics")).toBeTruthy();
    await press('Try Again');
    expect(screen.getByText('Diagnostics ready')).toBeTruthy();
  });
});
