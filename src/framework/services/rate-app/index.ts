export { RateApp } from './rate-app';
