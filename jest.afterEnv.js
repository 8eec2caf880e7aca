// findBy and waitFor wait up to 5 s (1 s by default): requests to the loopback service and the
// renders after them take longer than that on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
