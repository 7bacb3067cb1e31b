/** The Java type letter of one value of a static call's signature. */
export function valueTypeStr(value: unknown): string {
  if (value === null || value === undefined) return 'V';
  if (typeof value === 'number') return Number.isInteger(value) ? 'I' : 'F';
  if (typeof value === 'boolean') return 'Z';
  if (typeof value === 'string') return 'Ljava/lang/String;';
  return '';
}

/** The signature of a static call: the arguments' letters in brackets, then the return letter. */
export function argsSig(args: unknown[], returnSample: unknown): string {
  return '(' + args.map(valueTypeStr).join('') + ')' + valueTypeStr(returnSample);
}

/** The signature rules of the native bridge, as class operations. */
export class NativeUtils {
  static getArgsSig(args: unknown[], returnSample: unknown): string {
    return argsSig(args, returnSample);
  }

  static getValueTypeStr(value: unknown): string {
    return valueTypeStr(value);
  }
}

/** The bridge class name of a native ability: "{0}" stands for the publisher type. */
export function nativeClassName(pattern: string, type: string): string {
  return pattern.replace('{0}', type);
}
