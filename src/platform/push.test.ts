import { describe, expect, it, vi } from 'vitest';
import { ConsentGatedPush } from './push';
import { PushStandIn } from './push_web';

function gated() {
  const inner = new PushStandIn();
  return { inner, sdk: new ConsentGatedPush(inner) };
}

/**
 * A timer runs after the promise callbacks already queued, so a "not called" check after it means
 * the answer is really held back, not merely still on its way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConsentGatedPush', () => {
  it('holds the registration id back until consent, then asks once', async () => {
    const { inner, sdk } = gated();
    const answer = vi.fn();
    sdk.getRegistrationId().then(answer);
    await sdk.updatePrivacyPermissionStatus(false);
    await flush();
    // The refusal itself is handed on to the SDK, while the registration request stays in the
    // gate's queue.
    expect(inner.callNames()).toEqual(['updatePrivacyPermissionStatus']);
    expect(answer).not.toHaveBeenCalled();

    // Taking the consent empties the queue, so the waiting request goes out after the second
    // status call, and only once.
    await sdk.updatePrivacyPermissionStatus(true);
    await flush();
    expect(inner.callNames()).toEqual([
      'updatePrivacyPermissionStatus',
      'updatePrivacyPermissionStatus',
      'getRegistrationId',
    ]);
    expect(answer).toHaveBeenCalledWith({ res: inner.registrationId });
  });

  it('asks at once while consent holds', async () => {
    const { inner, sdk } = gated();
    await sdk.updatePrivacyPermissionStatus(true);
    await expect(sdk.getRegistrationId()).resolves.toEqual({ res: inner.registrationId });
  });

  it('keeps waiting when consent is never given', async () => {
    const { inner, sdk } = gated();
    const answer = vi.fn();
    sdk.getRegistrationId().then(answer);
    await flush();
    expect(answer).not.toHaveBeenCalled();
    expect(inner.callNames()).toEqual([]);
  });

  it('passes events only while consent holds, withdrawal included', async () => {
    const { inner, sdk } = gated();
    const events: string[] = [];
    const errors: unknown[] = [];
    sdk.addPushReceiver(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    // An event before consent is dropped, not stored: "early" does not turn up after consent is
    // given.
    inner.deliver({ action: 0, result: { c: 'early' } });
    await sdk.updatePrivacyPermissionStatus(true);
    inner.deliver({ action: 0, result: { c: 'ok' } });
    await sdk.updatePrivacyPermissionStatus(false);
    inner.deliver({ action: 0, result: { c: 'late' } });
    // Errors are not gated, so this one arrives although consent was withdrawn just before.
    inner.deliverError('boom');
    // The receiver gets JSON text even though the test delivered an object.
    expect(events).toEqual([JSON.stringify({ action: 0, result: { c: 'ok' } })]);
    expect(errors).toHaveLength(1);
  });

  it('a consent the SDK takes late does not undo a newer refusal', async () => {
    const { inner, sdk } = gated();
    const events: string[] = [];
    sdk.addPushReceiver(
      (event) => events.push(event),
      () => {},
    );
    // Neither call is awaited before the next. The consent is update 1 and the refusal update 2,
    // so when the SDK has taken the consent, 1 no longer matches the latest count and the gate
    // stays shut.
    const consent = sdk.updatePrivacyPermissionStatus(true);
    const refusal = sdk.updatePrivacyPermissionStatus(false);
    await Promise.all([consent, refusal]);
    inner.deliver({ action: 0, result: { c: 'after' } });
    expect(events).toEqual([]);
    expect(sdk.granted).toBe(false);
  });

  it('lets configuration and the version through without consent, recorded in order', async () => {
    const { inner, sdk } = gated();
    await sdk.setCustomNotification();
    await sdk.setAPNsForProduction(false);
    await expect(sdk.getSDKVersion()).resolves.toBe(inner.version);
    // The recorded list also proves that none of these calls waited in the queue, since no status
    // was ever handed over.
    expect(inner.calls).toEqual([
      { name: 'setCustomNotification', args: [] },
      { name: 'setAPNsForProduction', args: [false] },
      { name: 'getSDKVersion', args: [] },
    ]);
  });

  it('a receiver removed hears nothing more', async () => {
    const { inner, sdk } = gated();
    // Consent comes first, so that the silence below is due to the removal and not to the closed
    // gate.
    await sdk.updatePrivacyPermissionStatus(true);
    const onEvent = vi.fn();
    const remove = sdk.addPushReceiver(onEvent, () => {});
    remove();
    inner.deliver('{}');
    expect(onEvent).not.toHaveBeenCalled();
  });
});
