// npm run sandbox: starts the sandbox on loopback until Ctrl+C.
import { initialsAvatarPath, initialsAvatarRoute } from './api/initialsAvatar';
import { documentsPathPrefix, documentsRoute } from './documents/documentsRoute';
import { startSandbox } from './startSandbox';

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    apiRoutes: ({ sampleData }) => ({ [initialsAvatarPath]: initialsAvatarRoute, [documentsPathPrefix]: documentsRoute(sampleData) }),
  });
  const { urls } = sandbox;
  console.log('Sandbox running on loopback:');
  console.log(`  API host (config, GraphQL)  ${urls.api}`);
  console.log(`  Initials avatars            ${urls.api}api/`);
  console.log(`  Document files              ${urls.documents}/`);
  console.log(`  OpenID Connect authority    ${urls.discovery}`);
  console.log(`  FHIR endpoint               ${urls.fhirEndpoint}`);
  const stop = () => {
    sandbox.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', error);
  process.exit(1);
});
