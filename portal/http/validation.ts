import { hasInvisibleCharacters, normaliseEmail } from '@/portal/emailAddress';
import { HttpError, validationFailure, type FieldErrors } from './errors';

export type Input = Record<string, unknown>;

/** The request body as an object; an absent body counts as an empty one. */
export function inputOf(body: unknown): Input {
  if (body === undefined || body === null) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as Input;
  throw new HttpError(400, { message: 'The request body must be a JSON object.' });
}

// A NUL or half of a surrogate pair is no text a person typed, and stores and logs treat it apart.
const BROKEN_TEXT = /\u0000|\p{Cs}/u;

export function isBrokenText(text: string): boolean {
  return BROKEN_TEXT.test(text);
}

/**
 * The first field, named by its path ("prerecorded_access_scope.12"), whose text is broken. It
 * walks without recursion: a body can nest deeper than the call stack goes.
 */
function brokenField(body: Input): string | null {
  const pending: [unknown, string][] = [[body, '']];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, path] = next;
    if (typeof value === 'string' && isBrokenText(value)) return path;
    if (typeof value !== 'object' || value === null) continue;
    const members = Object.entries(value).map(([key, inner]) => {
      const named = path ? `${path}.${key}` : key;
      return { key, named, inner };
    });
    const badKey = members.find((m) => isBrokenText(m.key));
    if (badKey) return badKey.named.replace(new RegExp(BROKEN_TEXT, 'gu'), '\uFFFD');
    // Last in, first out: pushed backwards, the members are looked at in their order.
    for (const m of members.reverse()) pending.push([m.inner, m.named]);
  }
  return null;
}

/** Refuses a body with a NUL or an unpaired surrogate in any text, field names included. */
export function refuseBrokenText(input: Input): void {
  const field = brokenField(input);
  if (field !== null) {
    throw validationFailure({
      [field]: [`The ${attribute(field)} field contains characters that are not allowed.`],
    });
  }
}

type TextRules = {
  /** Absent fields are left alone instead of failing `required`. */
  sometimes?: boolean;
  required?: boolean;
  /** Kept in its normalised form; refused when it holds a character that draws nothing. */
  email?: boolean;
  min?: number;
  max?: number;
  /** Must equal the field `{name}_confirmation`. */
  confirmed?: boolean;
  /** Kept exactly as sent (passwords); every other text is trimmed first. */
  raw?: boolean;
  oneOf?: readonly string[];
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function attribute(field: string): string {
  return field.replace(/_/g, ' ');
}

/**
 * Collects field errors in the order fields are checked, one message per field (the first rule
 * that fails), worded like the validation answers of the institution's web portal.
 */
export class Validator {
  private readonly errors: FieldErrors = {};

  constructor(private readonly input: Input) {}

  /** The field's text, or undefined when it is absent/empty or failed a rule. */
  text(field: string, rules: TextRules): string | undefined {
    const name = attribute(field);
    const value = this.input[field];
    if (rules.sometimes && !(field in this.input)) return undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') {
      return this.fail(field, `The ${name} field must be a string.`);
    }
    const given = value == null ? '' : rules.raw ? value : value.trim();
    const text = rules.email ? normaliseEmail(given) : given;
    if (text === '') {
      return rules.required ? this.fail(field, `The ${name} field is required.`) : undefined;
    }
    if (rules.email && (!EMAIL.test(text) || hasInvisibleCharacters(text))) {
      return this.fail(field, `The ${name} field must be a valid email address.`);
    }
    if (rules.min !== undefined && text.length < rules.min) {
      return this.fail(field, `The ${name} field must be at least ${rules.min} characters.`);
    }
    if (rules.max !== undefined && text.length > rules.max) {
      return this.fail(
        field,
        `The ${name} field must not be greater than ${rules.max} characters.`,
      );
    }
    if (rules.oneOf && !rules.oneOf.includes(text)) {
      return this.fail(field, `The selected ${name} is invalid.`);
    }
    if (rules.confirmed && this.input[`${field}_confirmation`] !== value) {
      return this.fail(field, `The ${name} field confirmation does not match.`);
    }
    return text;
  }

  /** Adds a message of a rule checked outside this class (uniqueness, a password check). */
  fail(field: string, message: string): undefined {
    if (!this.errors[field]) this.errors[field] = [message];
    return undefined;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** Throws the 422 answer when any field failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailure(this.errors);
  }
}

/** Kenyan mobile numbers in any usual spelling, stored as 2547XXXXXXXX / 2541XXXXXXXX. */
export function normaliseKenyanPhone(text: string): string | null {
  const compact = text.replace(/[\s-]/g, '');
  const match = /^(?:\+?254|0)?([17]\d{8})$/.exec(compact);
  return match ? `254${match[1]}` : null;
}
