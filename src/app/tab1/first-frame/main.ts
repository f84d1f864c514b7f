// The first frame's script: the page shell runs it before the app's code, which starts the
// framework. The build bundles it on its own (builders/first-frame.cjs).
import { firstFrameLayer } from './first-frame-layer';
import { showFirstFrame } from './show-first-frame';

const layer = firstFrameLayer(document);
if (layer) showFirstFrame(layer, new Date());
