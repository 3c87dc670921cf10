// Text sizes follow the root font size, so the phone's or browser's text-size setting scales the app:
// sizes are written in px and turned into rem here (16 px = 1 rem, the browser's default). Boxes keep
// their px (a bar that holds text grows by its min-height), so larger text wraps within the phone's width
// and pictures keep their shape; hairline borders stay 1 px.
import pxtorem from 'postcss-pxtorem';

export default {
  plugins: [
    pxtorem({
      rootValue: 16,
      unitPrecision: 4,
      propList: ['font', '*font-size*', '*line-height*', 'letter-spacing', 'min-height'],
      minPixelValue: 2,
    }),
  ],
};
