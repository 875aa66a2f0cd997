export { Layout as default } from '@/screens/shell/Layout';
