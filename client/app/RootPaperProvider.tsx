// Android and iOS draw everything, the login included, with Paper: one provider at the root.
export { AppPaperProvider as RootPaperProvider } from './paperTheme';
