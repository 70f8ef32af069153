/*
 * Checks how loadConfig turns settings given as text into typed values, fills in defaults and
 * rejects what it cannot use. Each test hands it objects with just the settings that matter, so
 * the cases do not affect each other. Valid settings are compared field by field; invalid ones
 * must throw, and the message is checked.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ConfigError, DEFAULT_DEMO_PASSWORD, loadConfig } from '../src/config.js';

test('defaults fit a local run', () => {
  const config = loadConfig({});
  assert.equal(config.port, 8080);
  assert.equal(config.host, '0.0.0.0');
  assert.equal(config.publicOrigin, 'http://localhost:8080');
  assert.equal(config.databaseUrl, null);
  assert.equal(path.basename(config.dataDir), 'data');
  assert.equal(config.sqlitePath, path.join(config.dataDir, 'kindrova.sqlite'));
  assert.deepEqual(config.mail, { kind: 'outbox', outboxDir: path.join(config.dataDir, 'outbox') });
  // Both mail addresses take their domain from the host of the public origin, without its port:
  // localhost:8080 gives localhost.
  assert.equal(config.mailFrom, 'no-reply@localhost');
  assert.equal(config.contactTo, 'contact@localhost');
  assert.equal(config.uploadsDir, path.join(config.dataDir, 'uploads'));
  assert.equal(config.uploadLimit, 10 * 1024 * 1024);
  assert.equal(config.demoData, true);
  assert.equal(config.demoPassword, DEFAULT_DEMO_PASSWORD);
  assert.ok(config.webDir.endsWith(path.join('app', 'dist')));
  assert.equal(config.logLevel, 'info');
  assert.equal(config.tokenIdleMs, 90 * 24 * 60 * 60 * 1000);
  assert.equal(config.requestTimeoutMs, 120_000);
  assert.equal(config.maxConnections, 1000);
  assert.equal(config.storageQuotaBytes, 500 * 1024 * 1024);
});

test('settings are read and normalised', () => {
  const config = loadConfig({
    PORT: '9090',
    PUBLIC_ORIGIN: 'https://kindrova.example/',
    DATABASE_URL: 'postgres://kindrova@localhost/kindrova',
    MAIL_TRANSPORT: 'smtp://mail.kindrova.example:587',
    DATA_DIR: '/var/lib/kindrova',
    LOG_LEVEL: 'warn',
    DEMO_DATA: 'false',
    STORAGE_QUOTA_MB: '2048',
  });
  assert.equal(config.port, 9090);
  // A megabyte here is 1024 * 1024 bytes, so 2048 gives 2,147,483,648.
  assert.equal(config.storageQuotaBytes, 2048 * 1024 * 1024);
  // The slash given at the end is gone, so a path that begins with one can be added without
  // doubling it.
  assert.equal(config.publicOrigin, 'https://kindrova.example');
  assert.equal(config.databaseUrl, 'postgres://kindrova@localhost/kindrova');
  assert.deepEqual(config.mail, { kind: 'smtp', url: 'smtp://mail.kindrova.example:587' });
  assert.equal(config.mailFrom, 'no-reply@kindrova.example');
  assert.equal(config.contactTo, 'contact@kindrova.example');
  // The SQLite path follows DATA_DIR even when DATABASE_URL is set.
  assert.equal(config.sqlitePath, '/var/lib/kindrova/kindrova.sqlite');
  assert.equal(config.logLevel, 'warn');
  assert.equal(config.demoData, false);
});

test('every invalid setting is reported at once', () => {
  // The settings are wrong in different ways, such as a port above 65535 or half a megabyte, and
  // loadConfig has to go through them all before it throws; stopping at the first would name just
  // one.
  assert.throws(
    () =>
      loadConfig({
        PORT: '70000',
        PUBLIC_ORIGIN: 'kindrova.example/app',
        DATABASE_URL: 'mysql://db',
        MAIL_TRANSPORT: 'pigeon',
        MAIL_FROM: 'Kindrova <no-reply@kindrova.example>',
        CONTACT_TO: 'operators',
        DEMO_PASSWORD: 'password',
        DEMO_DATA: 'no',
        LOG_LEVEL: 'loud',
        TOKEN_IDLE_DAYS: '0',
        REQUEST_TIMEOUT: 'soon',
        MAX_CONNECTIONS: '-5',
        MAX_CONNECTIONS_PER_CLIENT: '0',
        KEEP_ALIVE_TIMEOUT: '601',
        WORKERS: '0',
        TRUST_PROXY: 'true',
        STORAGE_QUOTA_MB: '0.5',
      }),
    (error: unknown) => {
      assert.ok(error instanceof ConfigError);
      for (const name of [
        'PORT',
        'PUBLIC_ORIGIN',
        'DATABASE_URL',
        'MAIL_TRANSPORT',
        'MAIL_FROM',
        'CONTACT_TO',
        'DEMO_PASSWORD',
        'DEMO_DATA',
        'LOG_LEVEL',
        'TOKEN_IDLE_DAYS',
        'REQUEST_TIMEOUT',
        'MAX_CONNECTIONS',
        'MAX_CONNECTIONS_PER_CLIENT',
        'KEEP_ALIVE_TIMEOUT',
        'WORKERS',
        'TRUST_PROXY',
        'STORAGE_QUOTA_MB',
      ]) {
        // The space after the name matters: without it MAX_CONNECTIONS would also be found in
        // MAX_CONNECTIONS_PER_CLIENT, and its own report could be missing unnoticed.
        assert.match(error.message, new RegExp(`${name} `));
      }
      // assert.throws accepts the error only if this function returns true.
      return true;
    },
  );
});

test('several workers need PostgreSQL', () => {
  assert.throws(() => loadConfig({ WORKERS: '2' }), /WORKERS above 1 needs PostgreSQL \(DATABASE_URL\)/);
  assert.equal(loadConfig({ WORKERS: '2', DATABASE_URL: 'postgres://db/kindrova' }).workers, 2);
  assert.equal(loadConfig({}).workers, 1);
});

test("TRUST_PROXY is off unless set, else a hop count or the proxies' addresses", () => {
  const cases: [string | undefined, false | number | string[]][] = [
    [undefined, false],
    ['false', false],
    ['1', 1],
    ['10.0.0.5, 10.1.0.0/16,::1', ['10.0.0.5', '10.1.0.0/16', '::1']],
  ];
  for (const [setting, expected] of cases) {
    assert.deepEqual(loadConfig(setting === undefined ? {} : { TRUST_PROXY: setting }).trustProxy, expected);
  }
  // Refused because the word true is neither a hop count nor an address, an IPv4 prefix ends at 32
  // bits, and a host name is not an address.
  for (const setting of ['true', '10.0.0.0/33', 'proxy.local']) {
    assert.throws(() => loadConfig({ TRUST_PROXY: setting }), /TRUST_PROXY must be/);
  }
});
