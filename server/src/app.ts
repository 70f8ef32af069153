import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, RouteOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { CatalogueCache } from './cache/catalogueCache.js';
import { ChangeFeed } from './cache/changeFeed.js';
import { ChatCache } from './cache/chatCache.js';
import type { AccountRate, Config, ThrottleLimits } from './config.js';
import type { AppContext } from './context.js';
import { PostgresChangeChannel } from './db/changeChannel.js';
import type { Database } from './db/schema.js';
import { Authenticator } from './http/auth.js';
import { Envelopes, installEnvelopeLanguage } from './http/envelope.js';
import { guardConnections } from './http/connectionGuard.js';
import { requestTimeoutOptions } from './http/connectionLimits.js';
import { installErrorHandler } from './http/errorHandler.js';
import { requestLanguage } from './i18n/languages.js';
import { translateMessage } from './i18n/translator.js';
import { refuseUnstorableText } from './http/unstorableText.js';
import { PublicUrls } from './http/publicUrls.js';
import { checkedReplySerializer } from './http/replySchemas.js';
import { installRequestLog } from './http/requestLog.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { AccountThrottle, Throttle, ThrottleStore } from './http/throttle.js';
import { createMailer } from './mail/mailer.js';
import { eraseDueContactDetails } from './repositories/accountDeletion.js';
import { registerOperatorConsole } from './operator/console.js';
import type { Mailer } from './mail/mailer.js';
import { registerAccountDeletionRoutes } from './routes/accountDeletion.js';
import { registerAccountDeletionPage } from './routes/accountDeletionPage.js';
import { registerAgeRangeRoutes } from './routes/ageRanges.js';
import { registerCategoryRoutes } from './routes/categories.js';
import { registerCelebrationRoutes } from './routes/celebrations.js';
import { registerChatFileRoutes, registerChatRoutes } from './routes/chat.js';
import { registerContactFormRoutes } from './routes/contactForm.js';
import { registerDataExportRoutes } from './routes/dataExport.js';
import { registerHealthRoutes } from './routes/health.js';
import { registerLocaleRoutes } from './routes/locale.js';
import { registerLoginRoutes } from './routes/login.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerParticipationRoutes } from './routes/participation.js';
import { registerPasswordChangeRoutes } from './routes/passwordChange.js';
import { registerPlaceRoutes } from './routes/places.js';
import { registerPasswordRecoveryRoutes } from './routes/passwordRecovery.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerRegistrationRoutes } from './routes/registration.js';
import { registerServiceAuthoringRoutes } from './routes/serviceAuthoring.js';
import { registerServiceDetailRoutes } from './routes/serviceDetail.js';
import { registerServiceListRoutes } from './routes/serviceLists.js';
import { registerServicePictureRoutes } from './routes/servicePictures.js';
import { registerHoursRoutes } from './routes/hours.js';
import { registerHoursStatementRoutes, registerStatementPage } from './routes/hoursStatements.js';
import { registerShiftCalendarRoutes } from './routes/shiftCalendars.js';
import { registerShiftRoutes } from './routes/shifts.js';
import { registerTaskAssignmentRoutes } from './routes/taskAssignments.js';
import { registerTaskEditorRoutes } from './routes/taskEditor.js';
import { registerUploadRoutes } from './routes/uploads.js';
import { registerUserPageRoutes } from './routes/userPage.js';
import { registerWebPageRoutes } from './routes/webPages.js';
import { registerWorkspaceRoutes } from './routes/workspace.js';
import { ShiftJobRunner } from './shifts/shiftJobRunner.js';
import { ChatFileStore } from './uploads/chatFileStore.js';
import { UploadStore } from './uploads/uploadStore.js';
import { registerStaticSite } from './web/staticSite.js';
import { LiveHub } from './live/liveHub.js';
import { LIVE_TIMINGS, registerLiveRoute } from './live/liveRoute.js';
import type { LiveTimings } from './live/liveRoute.js';

export interface BuildAppOptions {
  config: Config;
  /** A migrated database; the app closes it when the app is closed. */
  db: Kysely<Database>;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** Where mail goes instead of the transport MAIL_TRANSPORT names (tests keep it in memory). */
  mailer?: Mailer;
  /** The clock for code expiry, throttles and shift jobs; tests move it. */
  now?: () => Date;
  /**
   * Milliseconds on a clock that never goes back, on which the caches' ages are
   * measured (performance.now unless told); tests move it apart from `now`.
   */
  clock?: () => number;
  /** How often live connections are pinged and how long they have to sign in; tests shorten them. */
  liveTimings?: LiveTimings;
  /** How often due shift jobs are looked for, in milliseconds; 0 runs them only when asked (tests). */
  shiftJobIntervalMs?: number;
  /** Loads the chats written in last before the app serves (a server's start; tests start empty). */
  preloadChats?: boolean;
  /** Told of each route as it is registered, with its schemas (tests attack every route there is). */
  onRoute?: (route: RouteOptions) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shift jobs of this app, for tests to run at a moment they choose. */
    shiftJobs: ShiftJobRunner;
  }
}

/** How often each server process looks for due reminders. */
const SHIFT_JOB_INTERVAL_MS = 30_000;

// Request logs show method, address and status only, never bodies; these paths
// are censored as well, should anything ever log a header or a credential.
const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  '*.password',
  'api_token',
  '*.api_token',
  'new_password',
  'old_password',
  'password_otp',
];

/** TRUST_PROXY as Fastify takes it: a hop count becomes "the nearest n senders". */
function trustedProxies(
  setting: Config['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/** How often closed throttle windows are deleted, and contact details kept for a time are erased when due. */
const THROTTLE_SWEEP_MS = 10 * 60 * 1000;

/** Builds the whole server (API under /api, web pages, static web app) without listening. */
export async function buildApp({
  config,
  db,
  logStream,
  mailer,
  now = () => new Date(),
  clock = () => performance.now(),
  liveTimings = LIVE_TIMINGS,
  shiftJobIntervalMs = SHIFT_JOB_INTERVAL_MS,
  preloadChats = false,
  onRoute,
}: BuildAppOptions): Promise<FastifyInstance> {
  const urls = new PublicUrls(config.publicOrigin);
  const envelopes = new Envelopes(urls);
  const app = Fastify({
    ...requestTimeoutOptions(config, envelopes),
    // A path that is not valid percent-encoding (or too long) is refused in the envelope like any other request.
    frameworkErrors: (error, request, reply) => {
      const statusCode = error.statusCode ?? 500;
      const message = statusCode < 500 ? 'The address is not valid.' : 'Something went wrong on our side.';
      // The option's type is generic over route types this reply has none of.
      void (reply as unknown as FastifyReply)
        .code(statusCode)
        .send(envelopes.failure(statusCode, translateMessage(requestLanguage(request), message)));
    },
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
      ...(logStream === undefined ? {} : { stream: logStream }),
    },
    // Requests are logged by installRequestLog, as LOG_REQUESTS says.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    // Behind a proxy that is trusted, request.ip is the client's address it forwards.
    trustProxy: trustedProxies(config.trustProxy),
    // A JSON number or list where text is expected is refused, not quietly
    // turned into text. Numbers in paths and forms are declared as digit texts.
    ajv: { customOptions: { coerceTypes: false } },
  });
  if (onRoute !== undefined) app.addHook('onRoute', onRoute);
  app.setSerializerCompiler(checkedReplySerializer);
  guardConnections(app.server, config);
  app.addHook('onClose', async () => db.destroy());

  const millis = () => now().getTime();
  // On PostgreSQL, other server processes may share the database: they hear of each change at once.
  const changes = new ChangeFeed();
  if (config.databaseUrl !== null) {
    const channel = await PostgresChangeChannel.open(config.databaseUrl, db, changes, app.log);
    app.addHook('onClose', () => channel.close());
  }
  const throttles = new ThrottleStore(db);
  const throttle = (name: string, limits: ThrottleLimits) => new Throttle(throttles, name, limits, millis);
  const accountThrottle = (name: string, rate: AccountRate) => new AccountThrottle(throttles, name, rate, millis);
  const sweep = setInterval(() => {
    throttles.sweep(millis()).catch((error: unknown) => app.log.warn({ err: error }, 'could not sweep throttles'));
    eraseDueContactDetails(db, now().toISOString()).catch((error: unknown) =>
      app.log.warn({ err: error }, 'could not erase the contact details whose time has come'),
    );
  }, THROTTLE_SWEEP_MS).unref();
  app.addHook('onClose', () => clearInterval(sweep));
  const mail = mailer ?? createMailer(config, now);
  const shiftJobs = new ShiftJobRunner({
    db,
    rowLocks: config.databaseUrl !== null,
    mailer: mail,
    urls,
    now,
    log: app.log,
    changes,
  });
  if (shiftJobIntervalMs > 0) shiftJobs.start(shiftJobIntervalMs);
  app.decorate('shiftJobs', shiftJobs);
  // Before the database closes: a run under way finishes first.
  app.addHook('onClose', () => shiftJobs.stop());
  const context: AppContext = {
    db,
    urls,
    envelopes,
    auth: new Authenticator(db, config.tokenIdleMs, { now, clock }, changes),
    loginThrottle: throttle('login', config.loginThrottle),
    resetCodeThrottle: throttle('reset-code', config.resetCodeThrottle),
    passwordReset: config.passwordReset,
    contactThrottle: throttle('contact', config.contactThrottle),
    registrationThrottle: throttle('registration', config.registrationThrottle),
    addressCheckThrottle: throttle('address-check', config.addressCheckThrottle),
    resetSubmissionThrottle: throttle('reset-submission', config.resetSubmissionThrottle),
    dataExportThrottle: throttle('data-export', config.dataExportThrottle),
    chatMessageThrottle: accountThrottle('chat-message', config.chatMessageRate),
    uploadThrottle: accountThrottle('upload', config.uploadRate),
    storageQuotaBytes: config.storageQuotaBytes,
    mailer: mail,
    contactTo: config.contactTo,
    uploads: new UploadStore(config.uploadsDir),
    incomingDir: config.incomingDir,
    uploadLimit: config.uploadLimit,
    chatFiles: new ChatFileStore(config.chatFilesDir),
    chatAttachmentLimit: config.chatAttachmentLimit,
    chatCache: new ChatCache({ db, urls, envelopes, clock, changes }),
    catalogueCache: new CatalogueCache({ db, urls, envelopes, clock, changes }),
    changes,
    shiftJobs,
    now,
  };

  if (preloadChats) {
    app.addHook('onReady', async () => {
      const chats = await context.chatCache.preload();
      app.log.info({ chats, bytes: context.chatCache.bytesHeld() }, 'chats loaded before serving');
    });
  }
  installSecurityHeaders(app, config.publicOrigin);
  installErrorHandler(app, envelopes, context.auth);
  installEnvelopeLanguage(app);
  // Before any schema or route reads a text, so no text either database would store apart reaches it.
  app.addHook('preValidation', refuseUnstorableText);
  installRequestLog(app, config);
  // Replies over 1 KiB go out compressed when the client takes it; brotli at a
  // quality quick enough for replies made per request. Replies compressed
  // beforehand (the chat, the web build) say so in their Content-Encoding and
  // are passed through.
  // Always on the thread pool: compressing a large reply on the main thread would hold up every other request.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'], syncThreshold: 0 });
  // The app sends its account forms URL-encoded; they are held to the same body limit as JSON.
  await app.register(fastifyFormbody, { bodyLimit: config.bodyLimit });

  const live = new LiveHub({ ...context, log: app.log });
  await registerLiveRoute(app, context, live, config.publicOrigin, liveTimings);
  await app.register(
    async (plain) => {
      // Routes declared in contracts take their request and reply types from the schemas.
      const api = plain.withTypeProvider<TypeBoxTypeProvider>();
      registerLoginRoutes(api, context);
      registerRegistrationRoutes(api, context);
      registerPasswordRecoveryRoutes(api, context);
      await registerProfileRoutes(api, context);
      registerPasswordChangeRoutes(api, context);
      registerLocaleRoutes(api, context);
      registerAccountDeletionRoutes(api, context);
      registerDataExportRoutes(api, context);
      registerAgeRangeRoutes(api, context);
      registerCategoryRoutes(api, context);
      registerServiceListRoutes(api, context);
      registerServiceDetailRoutes(api, context);
      registerPlaceRoutes(api, context);
      await registerServiceAuthoringRoutes(api, context);
      registerParticipationRoutes(api, context);
      registerServicePictureRoutes(api, context);
      registerCelebrationRoutes(api, context);
      registerWorkspaceRoutes(api, context);
      registerTaskAssignmentRoutes(api, context);
      registerTaskEditorRoutes(api, context);
      await registerChatRoutes(api, context);
      registerNotificationRoutes(api, context);
      // Posted to the web site's origin, which is this server unless the app is told otherwise.
      registerContactFormRoutes(api, context);
      registerUserPageRoutes(api, context);
      registerShiftRoutes(api, context);
      registerHoursRoutes(api, context);
      registerHoursStatementRoutes(api, context);
      registerShiftCalendarRoutes(api, context);
      registerHealthRoutes(api, context);
    },
    { prefix: '/api' },
  );
  registerUploadRoutes(app, context);
  registerChatFileRoutes(app, context);
  registerWebPageRoutes(app, context);
  registerStatementPage(app, context);
  await app.register(async (page) => registerAccountDeletionPage(page, context, config.publicOrigin));
  await app.register(
    async (operatorConsole) => registerOperatorConsole(operatorConsole, context, config.publicOrigin),
    {
      prefix: '/operator',
    },
  );
  await registerStaticSite(app, config.webDir, envelopes);

  return app;
}
