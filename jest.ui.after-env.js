// Tabs and sheets load on first use; on a fresh clone the first test to open one also compiles
// its whole module tree, which on a busy machine takes longer than the defaults. The test timeout
// is set here because Jest takes it only globally, not per project.
jest.setTimeout(20000);
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// The app's dialog loads on first use; screens drawn over the real store meet it as after the
// shell's idle preload.
beforeAll(() => require('./components/alertDialog').AlertDialog.preload());
