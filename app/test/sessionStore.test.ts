/*
 * Checks the login record at two levels: AuthProvider, which writes it and tells its listeners,
 * and KeyValueStore, which answers from memory and saves to the device. Opening a second store
 * plays the part of an app restart, since it can know only what was saved.
 */
import * as SecureStore from 'expo-secure-store';

import { AuthProvider } from '../src/provider/auth/AuthProvider';
import { KeyValueStore } from '../src/shared/KeyValueStore';
import { createSessionBackend } from '../src/shared/sessionBackend.native';
import { openTestStore } from './support/stores';

describe('AuthProvider', () => {
  test('storing the session logs in and tells the listeners once', async () => {
    const store = await openTestStore();
    const auth = new AuthProvider(store);
    const listener = jest.fn();
    auth.addListener(listener);
    await auth.storeLocalStorage(7, 'abc');
    expect(auth.loggedIn).toBe(true);
    // Two values are written, but listeners hear of one change, once the session is complete.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getInt('user_id')).toBe(7);
    expect(store.getString('Token')).toBe('abc');
  });

  test('an empty token counts as no session, and isLogged tells nobody', async () => {
    const store = await openTestStore();
    store.setString('Token', '');
    const auth = new AuthProvider(store);
    const listener = jest.fn();
    auth.addListener(listener);
    await expect(auth.isLogged()).resolves.toBe(false);
    // Asking for the state changes nothing, so it must not cause a notification.
    expect(listener).not.toHaveBeenCalled();
  });

  test('sign-out erases the record here and on the device', async () => {
    const store = await openTestStore();
    const auth = new AuthProvider(store);
    await auth.storeLocalStorage(7, 'abc');
    const listener = jest.fn();
    // Added after the login, so the single call counted below belongs to the sign-out.
    auth.addListener(listener);
    await auth.removeLocalStorage();
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(auth.isLogged()).resolves.toBe(false);
    expect(store.getString('Token')).toBeUndefined();
    expect(store.getInt('user_id')).toBeUndefined();
    // Nothing is flushed by hand here: awaiting the sign-out must be enough for the device copy to
    // be gone.
    const reopened = await openTestStore();
    expect(reopened.getString('Token')).toBeUndefined();
  });
});

describe('KeyValueStore', () => {
  test('writes are read at once and survive a restart with their types', async () => {
    const store = await openTestStore();
    store.setInt('user_id', 42);
    store.setString('Token', 'tok');
    expect(store.getInt('user_id')).toBe(42);
    // Reads need no waiting, but the device copy does; reopening before the flush could miss the
    // writes.
    await store.flush();
    const reopened = await openTestStore();
    expect(reopened.getInt('user_id')).toBe(42);
    // The type is saved along with the value, so 42 stored as an int is not handed out as a
    // string.
    expect(reopened.getString('user_id')).toBeUndefined();
    expect(reopened.getString('Token')).toBe('tok');
  });

  test('on phones the token is kept in the secure store, not in AsyncStorage', async () => {
    // The native backend is imported by its full file name, so the phone's behaviour is tested
    // whatever platform the tests resolve to.
    const store = await KeyValueStore.open(createSessionBackend());
    store.setString('Token', 'phone-secret');
    store.setInt('user_id', 3);
    await store.flush();
    await expect(SecureStore.getItemAsync('kindrova.Token')).resolves.toBe('phone-secret');
    // This store reads AsyncStorage alone: it finds the user id but no token, which shows how the
    // two are split.
    const plain = await openTestStore();
    expect(plain.getString('Token')).toBeUndefined();
    expect(plain.getInt('user_id')).toBe(3);
    const reopened = await KeyValueStore.open(createSessionBackend());
    expect(reopened.getString('Token')).toBe('phone-secret');
    // Clearing has to reach both places, or the token would outlive the session in the secure
    // store.
    await reopened.clear();
    await expect(SecureStore.getItemAsync('kindrova.Token')).resolves.toBeNull();
  });
});
