// Fault switches for tests: make matching requests fail, stall, answer garbage or carry the resort Wi-Fi mark.
import { z } from 'zod';

export const faultSchema = z
  .object({
    path: z.string().startsWith('/').max(500),
    method: z
      .string()
      .regex(/^[A-Za-z]{3,7}$/)
      .transform((m) => m.toUpperCase())
      .optional(),
    status: z.number().int().min(200).max(599).optional(),
    times: z.number().int().min(1).max(1000).optional(),
    delayMs: z.number().int().min(0).max(600_000).optional(),
    malformed: z.boolean().optional(),
    html: z.boolean().optional(),
    wifi: z.boolean().optional(),
    maintenance: z.boolean().optional(),
    /** "errors" as a map from language code to text instead of one text. */
    errorsByLang: z.boolean().optional(),
    // A refusal (HTTP 200) whose "errors" is the request language's text or the map of all four.
    refuse: z.enum(['text', 'map']).optional(),
    // The real reply with this key of "data" given a value of the wrong type.
    wrongType: z
      .string()
      .regex(/^[A-Za-z_]{1,40}$/)
      .optional(),
  })
  .strict();

export type FaultRule = z.infer<typeof faultSchema>;

interface StoredRule {
  rule: FaultRule;
  remaining: number; // Infinity when no "times" was given
}

export class FaultStore {
  private rules: StoredRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  list(): Array<FaultRule & { remaining: number | null }> {
    return this.rules.map((r) => ({ ...r.rule, remaining: Number.isFinite(r.remaining) ? r.remaining : null }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request that has uses left; using it counts down its "times". */
  take(method: string, path: string): FaultRule | undefined {
    const hit = this.rules.find((r) => r.remaining > 0 && matches(r.rule, method, path));
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) this.rules = this.rules.filter((r) => r !== hit);
    return hit.rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method.toUpperCase()) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}
