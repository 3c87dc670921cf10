// Services a browser lacks, played by a person through a small overlay that says what it is.
// Only these light factories load with the app; the overlay itself comes in on first use.
export { createSimulatedPayment } from './payment';
export { createSimulatedWechat } from './wechat';
export { createSimulatedPush } from './push';
export { createSimulatedPlugins } from './plugins';
