/*
 * Covers the two halves of the message ports: the registry, where a name has one holder at a time,
 * and the delivery from a send port to its listener, which is deferred and stops on close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupPortByName, ReceivePort, registerPortWithName, removePortNameMapping } from './message_ports';

const NAME = 'test_port';

// The registry is shared by the whole module, so a name left behind would make the next test's
// registration return false.
afterEach(() => {
  removePortNameMapping(NAME);
});

describe('message port registry', () => {
  it('refuses a taken name until it is removed, then takes the new port', () => {
    const first = new ReceivePort<number>();
    const second = new ReceivePort<number>();
    expect(registerPortWithName(first.sendPort, NAME)).toBe(true);
    expect(registerPortWithName(second.sendPort, NAME)).toBe(false);
    expect(lookupPortByName(NAME)).toBe(first.sendPort);
    expect(removePortNameMapping(NAME)).toBe(true);
    expect(registerPortWithName(second.sendPort, NAME)).toBe(true);
    expect(lookupPortByName(NAME)).toBe(second.sendPort);
  });

  it('finds nothing under a name that was never or is no longer registered', () => {
    expect(lookupPortByName(NAME)).toBeNull();
    expect(removePortNameMapping(NAME)).toBe(false);
  });

  it('delivers messages in order after the sender returns, and none once closed', async () => {
    const port = new ReceivePort<number>();
    const got: number[] = [];
    port.listen((message) => got.push(message));
    port.sendPort.send(1);
    port.sendPort.send(2);
    expect(got).toEqual([]);
    // Both deliveries were queued as microtasks before this await, so they run ahead of its
    // continuation and one turn is enough.
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
    port.close();
    port.sendPort.send(3);
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
  });
});
