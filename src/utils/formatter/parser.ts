export const ParserUtils = {
  /**
   * Turns each backslash-n pair into a line break, then replaces every
   * "{{key}}" with its value, entry by entry in order. Values are inserted
   * literally ("$&" and the like stay as typed).
   */
  parseTemplate(template: string, values: Readonly<Record<string, string>> | ReadonlyMap<string, string>): string {
    let text = template.split('\\n').join('\n');
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    for (const [key, value] of entries) text = text.split(`{{${key}}}`).join(value);
    return text;
  },
};
