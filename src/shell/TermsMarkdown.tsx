import Markdown from '@ronradtke/react-native-markdown-display';
import { StyleSheet } from 'react-native';

import { opensTermsLink } from './termsLinks';

/**
 * The terms of use rendered as Markdown. The renderer and its code highlighter are heavy to load,
 * so the terms sheet loads this module only when it opens.
 */
export default function TermsMarkdown({ terms }: { terms: string }) {
  return (
    <Markdown style={markdownStyles} onLinkPress={opensTermsLink}>
      {terms}
    </Markdown>
  );
}

const markdownStyles = StyleSheet.create({
  paragraph: { fontSize: 16 },
  body: { fontSize: 16 },
});
