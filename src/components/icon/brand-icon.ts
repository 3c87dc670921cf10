import { defineComponent, h } from 'vue';

interface BrandMark {
  title: string;
  hex: string;
  path: string;
}

/** A filled brand mark in its own colour (or `color`), sized like the line icons. */
export function brandIcon(mark: BrandMark) {
  return defineComponent({
    name: `Brand${mark.title.replace(/\W/g, '')}`,
    props: { size: { type: [Number, String], default: 24 }, color: { type: String, default: '' } },
    setup(props) {
      return () =>
        h(
          'svg',
          {
            viewBox: '0 0 24 24',
            width: props.size,
            height: props.size,
            fill: props.color || `#${mark.hex}`,
          },
          [h('path', { d: mark.path })],
        );
    },
  });
}
