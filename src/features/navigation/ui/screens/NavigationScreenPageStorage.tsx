export { PageStorageArea as NavigationScreenPageStorage } from '@/shared/ui/pageStorage/PageStorage';
