import type { CSSProperties } from 'react';

/** The theme's text styles, by name. */
export const TextStyling = {
  headlineLarge: 'headlineLarge',
  headlineMedium: 'headlineMedium',
  headlineSmall: 'headlineSmall',
  bodyLarge: 'bodyLarge',
  bodyMedium: 'bodyMedium',
  bodySmall: 'bodySmall',
} as const;
export type TextStyling = (typeof TextStyling)[keyof typeof TextStyling];

export interface TextWidgetProps {
  label: string;
  /** Default `bodyMedium`. */
  styling?: TextStyling;
  color?: string;
  /** CSS font weight, e.g. 700 for bold. */
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  /** Text beyond this many lines is cut with an ellipsis. */
  maxLines?: number;
  /** The element drawn (default span); headings use h1..h3 so they can be found as headings. */
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'div';
  className?: string;
}

/** `label` in the theme's text style named by `styling`, with the given colour, weight and alignment. */
export function TextWidget(props: TextWidgetProps) {
  const Tag = props.as ?? 'span';
  const styling = props.styling ?? TextStyling.bodyMedium;
  const clamp = props.maxLines !== undefined && props.maxLines > 0;
  const style: CSSProperties = {
    color: props.color,
    fontWeight: props.fontWeight,
    textAlign: props.textAlign,
    WebkitLineClamp: clamp ? props.maxLines : undefined,
  };
  const classes = ['velk-text', `velk-text-${styling}`];
  if (clamp) classes.push('velk-text-clamp');
  if (props.className !== undefined) classes.push(props.className);
  return (
    <Tag className={classes.join(' ')} style={style}>
      {props.label}
    </Tag>
  );
}
