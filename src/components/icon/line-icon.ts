import { defineComponent, h } from 'vue';

/** One stroke of a line icon on the 24-unit grid: a polyline's points, or a circle's centre and radius. */
export type Stroke = { points: string } | { cx: number; cy: number; r: number };

/**
 * A line icon drawn here rather than by the icon library, in the library's style (2-unit round strokes
 * in the text colour): the few that the first screens show, so that the library loads with the rest.
 */
export function lineIcon(name: string, strokes: readonly Stroke[]) {
  return defineComponent({
    name: `Icon${name}`,
    props: { size: { type: [Number, String], default: 24 } },
    setup(props) {
      return () =>
        h(
          'svg',
          {
            xmlns: 'http://www.w3.org/2000/svg',
            viewBox: '0 0 24 24',
            width: props.size,
            height: props.size,
            fill: 'none',
            stroke: 'currentColor',
            'stroke-width': 2,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          },
          strokes.map((s) => ('points' in s ? h('polyline', { points: s.points }) : h('circle', s))),
        );
    },
  });
}
