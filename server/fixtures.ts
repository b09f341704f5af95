// Loads and checks the fixture files behind the member store, the global settings and the server texts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import { LANGS, type Lang } from './lang';

/**
 * Resolved from this module's own directory, so the working directory the server starts in does
 * not matter.
 */
const FIXTURES = resolve(import.meta.dirname, 'fixtures');

/**
 * Returns unknown so that callers have to put the value through a schema first. A missing file or
 * broken JSON throws.
 */
function readJson(name: string): unknown {
  return JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8'));
}

/**
 * All four languages are required; a text missing in one of them fails the load instead of
 * surfacing in a reply.
 */
const langMap = z.object({ en: z.string(), sc: z.string(), tc: z.string(), ko: z.string() });

/**
 * Unlisted keys of a member are dropped on parsing, except inside profile, which is loose and
 * keeps them. A password is either null or a string with the scrypt prefix, so a plain-text one
 * stops the load.
 */
const memberSchema = z.object({
  id: z.string().regex(/^\d{1,20}$/),
  password: z.string().startsWith('scrypt$').nullable(),
  iso: z.string().regex(/^\d{1,4}$/),
  phone: z.string().regex(/^\d{6,15}$/),
  account: z.string().min(1),
  tier: z.string().min(1),
  accepted_terms: z.string().nullable(),
  locked: z.boolean(),
  notification_switch: z.enum(['on', 'off']),
  last_login: z.string().nullable(),
  bio_credentials_sha256: z.array(z.string().regex(/^[0-9a-f]{64}$/)),
  crb: z.object({ nights: z.number().int().nullable(), days: z.number().int().nullable() }),
  profile: z
    .object({
      foreign_display_name: z.record(z.string(), z.string()).optional(),
      card_tier: z.string().optional(),
    })
    .loose(),
});

export type MemberFixture = z.infer<typeof memberSchema>;

const settingsSchema = z.object({
  member_benefits: langMap,
  crb_privilege: langMap,
  crb_upgrade_hp: langMap,
  dr: langMap,
});

export type LoginSettingsFixture = z.infer<typeof settingsSchema>;

/**
 * This list drives both the MessageKey type and the schema of the message files. A key added here
 * needs a non-empty text in each language file, otherwise loadFixtures throws.
 */
const MESSAGE_KEYS = [
  'invalid_request',
  'missing_credentials',
  'invalid_credentials',
  'account_locked',
  'too_many_attempts',
  'invalid_token',
  'invalid_bio',
  'clean_bio',
  'bio_time',
  'unauthorized',
  'forbidden',
  'not_found',
  'server_error',
  'bad_gateway',
  'service_unavailable',
  'maintenance',
  'missing_headers',
  'invalid_terms',
  'last_login',
  'phone_mismatch',
  'code_too_soon',
  'invalid_code',
  'already_registered',
  'not_registered',
  'weak_password',
  'same_password',
  'wrong_password',
  'validation_missing_password',
  'validation_wrong_password',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

/**
 * Object.fromEntries forgets the key names, so the cast gives them back and the parsed messages
 * are typed per key.
 */
const messagesSchema = z.object({
  messages: z.object(
    Object.fromEntries(MESSAGE_KEYS.map((k) => [k, z.string().min(1)])) as Record<MessageKey, z.ZodString>,
  ),
});

const gsItem = z.object({ order: z.number(), image_url: z.string(), duration: z.number() });
/**
 * "maintenance" occurs twice with different shapes: a boolean switch inside data, and an object
 * beside it whose content is not checked. Extra keys survive inside data but are dropped at the
 * top level.
 */
const gsSchema = z.object({
  data: z
    .object({
      pre: z.array(gsItem),
      maintenance: z.boolean(),
      app_info: z.object({ version: z.string(), update: z.boolean() }),
    })
    .loose(),
  maintenance: z.record(z.string(), z.unknown()),
  force_update: z.record(z.string(), z.unknown()),
});

export type GsFixture = z.infer<typeof gsSchema>;

// The inbox reply: each notification is served as written, only "read" is replaced per member.
const inboxSchema = z
  .object({
    data: z.array(z.object({ id: z.number().int().nonnegative(), read: z.boolean().nullable().optional() }).loose()),
  })
  .loose();

export type InboxFixture = z.infer<typeof inboxSchema>;

export interface Fixtures {
  members: MemberFixture[];
  settings: LoginSettingsFixture;
  messages: Record<Lang, Record<MessageKey, string>>;
  gs: Record<Lang, GsFixture>;
  inbox: Record<Lang, InboxFixture>;
}

/**
 * Assigned only when loading has fully succeeded, so a failed load is tried again from the files
 * on the next call.
 */
let cached: Fixtures | undefined;

/** Read once per process; callers copy what they change. */
export function loadFixtures(): Fixtures {
  // Each caller gets this same object, so a change made to it in place would show up for all later
  // callers.
  if (cached) return cached;
  const members = z.object({ members: z.array(memberSchema) }).parse(readJson('login.members.json')).members;
  const settings = settingsSchema.parse(readJson('login.settings.json'));
  // The three records start empty under a cast; they match their types only once the loop below
  // has run for each language.
  const messages = {} as Fixtures['messages'];
  const gs = {} as Fixtures['gs'];
  const inbox = {} as Fixtures['inbox'];
  for (const lang of LANGS) {
    messages[lang] = messagesSchema.parse(readJson(`login.${lang}.json`)).messages;
    gs[lang] = gsSchema.parse(readJson(`gs.${lang}.json`));
    // Checked, then kept as written so that the reply keeps the fixture's key order.
    const rawInbox = readJson(`inbox.${lang}.json`);
    // Called only because it throws on a bad inbox; the parsed copy is discarded.
    inboxSchema.parse(rawInbox);
    inbox[lang] = rawInbox as InboxFixture;
  }
  cached = { members, settings, messages, gs, inbox };
  return cached;
}
