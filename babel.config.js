// Packages whose index pulls in everything they offer, for no side effect of its own: in the
// bundles, a named (or, under `default`, the default) import of one of their parts reads that
// part's own module instead (the drawing package's index brings every element, its filters and
// its XML and CSS readers, where the app draws a few shapes). A package listed here must leave its
// files open to deep imports (no "exports" map). A name missing from the table leaves the import
// as written. Jest keeps the index, so its mocks of the package hold.
const PER_PART_IMPORTS = {
  'react-native-svg': {
    default: 'src/elements/Svg.tsx',
    Svg: 'src/elements/Svg.tsx',
    Circle: 'src/elements/Circle.tsx',
    ClipPath: 'src/elements/ClipPath.tsx',
    Defs: 'src/elements/Defs.tsx',
    Ellipse: 'src/elements/Ellipse.tsx',
    G: 'src/elements/G.tsx',
    Line: 'src/elements/Line.tsx',
    LinearGradient: 'src/elements/LinearGradient.tsx',
    Path: 'src/elements/Path.tsx',
    Polygon: 'src/elements/Polygon.tsx',
    Polyline: 'src/elements/Polyline.tsx',
    RadialGradient: 'src/elements/RadialGradient.tsx',
    Rect: 'src/elements/Rect.tsx',
    Stop: 'src/elements/Stop.tsx',
    Text: 'src/elements/Text.tsx',
    TSpan: 'src/elements/TSpan.tsx',
  },
};

// Tables that hold on the phone only: the drawing package's web build is a module of its own.
const NATIVE_ONLY = new Set(['react-native-svg']);

function perPartImports({ types: t }) {
  return {
    name: 'per-part-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const caller = state.file.opts.caller;
        if (caller?.bundler !== 'metro') return;
        const { node } = declaration;
        const table = PER_PART_IMPORTS[node.source.value];
        if (!table || node.importKind === 'type' || node.specifiers.length === 0) return;
        if (NATIVE_ONLY.has(node.source.value) && caller.platform !== 'android' && caller.platform !== 'ios')
          return;
        const parts = node.specifiers.map((specifier) => {
          if (t.isImportDefaultSpecifier(specifier)) return table.default;
          return t.isImportSpecifier(specifier) &&
            specifier.importKind !== 'type' &&
            t.isIdentifier(specifier.imported)
            ? table[specifier.imported.name]
            : undefined;
        });
        if (parts.some((part) => part === undefined)) return;
        // The part is named below the package ("react-native-svg/src/elements/Rect.tsx"), never by a
        // path of this machine: Metro caches a transform by the file's content, so the same output
        // serves every checkout.
        declaration.replaceWithMultiple(
          node.specifiers.map((specifier, index) =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(specifier.local.name))],
              t.stringLiteral(`${node.source.value}/${parts[index]}`),
            ),
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [perPartImports],
  };
};
