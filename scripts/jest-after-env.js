// Waiting for a view (findBy…, waitFor) is bounded by the same patience as a whole test: a
// loaded machine can take seconds to render a page, which says nothing about the page.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 20_000 });
