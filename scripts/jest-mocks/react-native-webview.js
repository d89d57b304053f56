// The web view is native only: under Jest it is a plain view that carries the props it was given.
const React = require('react');
const { View } = require('react-native');

function WebView(props) {
  return React.createElement(View, { ...props, testID: 'native-web-view' });
}

module.exports = { __esModule: true, WebView, default: WebView };
