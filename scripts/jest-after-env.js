// Waiting for a view (findBy…, waitFor) has half a test's budget: a loaded machine can take
// seconds to render a page, which says nothing about the page.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 60_000 });
