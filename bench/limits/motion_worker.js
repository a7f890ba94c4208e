// The least a worker can draw per frame on a canvas the size of the app's particle field: one
// small rectangle, moved a pixel a frame, on a canvas cleared whole first, as the app clears its
// own (clearing only the last rectangle keeps the frame before, and measured slower swaps).

const size = 30;
let x = 0;

self.onmessage = ({ data: canvas }) => {
  const context = canvas.getContext('2d');
  context.fillStyle = '#0000000d';
  const frame = () => {
    context.clearRect(0, 0, canvas.width, canvas.height);
    x = (x + 1) % (canvas.width - size);
    context.fillRect(x, 0, size, size);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
