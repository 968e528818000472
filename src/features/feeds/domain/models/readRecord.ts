import type { z } from 'zod';
import { RecordReadError } from '@/shared/domain/RecordReadError';

/**
 * Checks a service answer against a record's schema. Missing keys and nulls pass (the record
 * fills in its defaults afterwards); a value of the wrong JSON type fails the whole read.
 */
export function readRecord<S extends z.ZodType>(
  schema: S,
  json: unknown,
  record: string,
): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new RecordReadError(record, describeIssues(result.error.issues));
}

function describeIssues(issues: readonly z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => `${pathText(issue.path)}: ${issue.message}`)
    .join('; ');
}

function pathText(path: readonly PropertyKey[]): string {
  if (path.length === 0) return '(root)';
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`))
    .join('');
}
