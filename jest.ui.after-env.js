// Same reason as the ui project's longer test timeout: a lazily loaded screen can take seconds to
// compile the first time a test opens it.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
