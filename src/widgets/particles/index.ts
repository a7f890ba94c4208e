export { Particles, type ParticlesProps } from './particles_layer';
