// The demo members' sign-in details, printed at start and used by the tests. Demo data only.

export interface DemoMemberInfo {
  id: string;
  password: string;
  tier: string;
  note: string;
}

export const DEMO_MEMBERS: readonly DemoMemberInfo[] = [
  { id: '10000001', password: 'gold1234', tier: 'GOLD', note: '' },
  { id: '10000002', password: 'vantor1234', tier: 'VANTOR', note: 'dark theme; biometrics enrolled' },
  { id: '10000003', password: 'diamond1234', tier: 'DIAMOND2', note: 'must accept the new terms' },
  { id: '10000004', password: 'ruby1234', tier: 'RUBY', note: '' },
  { id: '10000005', password: '(none yet)', tier: 'RUBY2', note: 'first sign-in: phone +86 13800000005' },
  { id: '10000006', password: 'diamond31234', tier: 'DIAMOND3', note: '' },
  { id: '10000009', password: 'locked1234', tier: 'GOLD', note: 'account locked' },
];

/** Biometric sign-in secret enrolled for the VANTOR member (what the app keeps in its protected store). */
export const DEMO_VANTOR_BIO_SECRET = 'demo-bio-vantor-10000002';

export function demoMembersTable(): string {
  const rows = DEMO_MEMBERS.map((m) => `  ${m.id}  ${m.password.padEnd(12)} ${m.tier.padEnd(9)} ${m.note}`.trimEnd());
  return [
    'Demo members (membership number, password, tier):',
    ...rows,
    'Members 10000001-10000004, 10000006 and 10000009 have the phone +853 6666000N; one-time codes go to the',
    'development outbox (below), never to this console.',
  ].join('\n');
}
