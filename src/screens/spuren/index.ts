export { SpurenMenue, type SpurenMenueProps } from './SpurenMenue';
