export { Bloc } from './bloc';
