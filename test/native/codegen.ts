/**
 * React Native's codegen over the patched web view's component declaration (react-native-webview's
 * src/RNCWebViewNativeComponent.ts), as the Android build runs it: the props the app's web views
 * set natively and the event fields the app reads must be in that declaration, in the generated
 * RNCWebViewManagerInterface, in the library's shipped view config (lib/RNCWebViewNativeComponent.js,
 * what the app's bundle uses), and carried by the Java: every method of the generated interface
 * is implemented by the new architecture's view manager, and every event field the app reads is
 * put into its event by the library's Java. Run by compile.ts (npm run test:native).
 */
import fs from 'node:fs';
import path from 'node:path';

import { WebViewPolicy } from '@/core/webViews/webViewPolicy';

const root = path.resolve(__dirname, '..', '..');
const library = path.join(root, 'node_modules', 'react-native-webview');

/** Props the policy sets that the library's JavaScript takes itself and never sends to the native view. */
const JS_ONLY_PROPS = new Set(['originWhitelist']);

/** The event fields the app's components read (src/ui/MainWebView.tsx, policyWebView.ts), by the native event's name. */
export const EVENT_FIELDS_READ: Readonly<Record<string, readonly string[]>> = {
  onShouldStartLoadWithRequest: ['url', 'isTopFrame', 'hasGesture', 'pageOrigin'],
  onOpenWindow: ['targetUrl', 'isUserGesture', 'pageOrigin'],
  onMessage: ['data', 'isMainFrame', 'frameOrigin'],
  onLoadingStart: ['url', 'canGoBack'],
  onRenderProcessGone: ['didCrash'],
  onPermissionPrompt: ['permissions', 'lockIdentifier'],
};

interface Schema {
  readonly modules: Record<string, { readonly components?: Record<string, Component> }>;
}
interface Component {
  readonly props: readonly { readonly name: string }[];
  readonly events: readonly {
    readonly name: string;
    readonly typeAnnotation: { readonly argument?: { readonly properties: readonly { readonly name: string }[] } };
  }[];
  readonly commands: readonly { readonly name: string }[];
}

/** Everything the check finds wrong; empty when the declaration, the generated interface, the view config and the Java agree. */
export function codegenProblems(): string[] {
  /* eslint-disable @typescript-eslint/no-require-imports -- codegen ships CommonJS without types */
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser') as {
    TypeScriptParser: new () => { parseFile(file: string): Schema };
  };
  const javaInterface = require('@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface') as {
    generate(library: string, schema: Schema, packageName: string): Map<string, string>;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const schema = new TypeScriptParser().parseFile(path.join(library, 'src', 'RNCWebViewNativeComponent.ts'));
  const component = Object.values(schema.modules).flatMap((m) => Object.values(m.components ?? {}))[0];
  if (component === undefined) return ['the declaration names no component'];
  const generated = [...javaInterface.generate('RNCWebViewSpec', schema, 'com.facebook.react.viewmanagers').values()].join('\n');
  const interfaceMethods = [...generated.matchAll(/^\s+void (\w+)\(T view/gm)].map((m) => m[1]!);
  const manager = fs.readFileSync(path.join(library, 'android', 'src', 'newarch', 'com', 'reactnativecommunity', 'webview', 'RNCWebViewManager.java'), 'utf8');
  const implemented = new Set([...manager.matchAll(/public void (\w+)\(\s*(?:@\w+\s+)?RNCWebViewWrapper /g)].map((m) => m[1]!));
  const viewConfig = fs.readFileSync(path.join(library, 'lib', 'RNCWebViewNativeComponent.js'), 'utf8');
  const javaSources = ['RNCWebView.java', 'RNCWebViewClient.java', 'RNCWebChromeClient.java']
    .map((f) => fs.readFileSync(path.join(library, 'android', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview', f), 'utf8'))
    .join('\n');

  const problems: string[] = [];
  for (const method of interfaceMethods) {
    if (!implemented.has(method)) problems.push(`RNCWebViewManager (newarch) does not implement ${method} of the generated interface`);
  }
  const setter = (prop: string) => `set${prop[0]!.toUpperCase()}${prop.slice(1)}`;
  const props = Object.keys(new WebViewPolicy('http://site.test').webViewProps('main')).filter((p) => !JS_ONLY_PROPS.has(p));
  for (const prop of props) {
    if (!component.props.some((p) => p.name === prop)) problems.push(`prop ${prop} is not in the component declaration`);
    if (!interfaceMethods.includes(setter(prop))) problems.push(`prop ${prop} is not in the generated interface`);
    if (!new RegExp(`[{,]${prop}:true`).test(viewConfig)) problems.push(`prop ${prop} is not in the shipped view config`);
  }
  for (const [name, fields] of Object.entries(EVENT_FIELDS_READ)) {
    const event = component.events.find((e) => e.name === name);
    if (event === undefined) {
      problems.push(`event ${name} is not in the component declaration`);
      continue;
    }
    if (!viewConfig.includes(`registrationName:'${name}'`)) problems.push(`event ${name} is not in the shipped view config`);
    const declared = new Set((event.typeAnnotation.argument?.properties ?? []).map((p) => p.name));
    for (const field of fields) {
      if (!declared.has(field)) problems.push(`${name}.${field} is not in the declaration's event type`);
      // The library's shared fields (url, canGoBack...) come from createWebViewEvent.
      if (!new RegExp(`put\\w+\\("${field}"`).test(javaSources)) problems.push(`${name}.${field} is never put into an event by the library's Java`);
    }
  }
  return problems;
}
