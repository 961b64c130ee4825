import {
  ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
  sql,
} from 'kysely';

/**
 * The migrations' columns as PostgreSQL needs them, so that one set of migrations serves both
 * engines. SQLite's `integer` holds 64 bits and PostgreSQL's 32: every integer column (ids,
 * amounts, sums, Unix times) is a `bigint`. An autoincrement key is an identity column. Text
 * compares byte by byte, as SQLite's does, whatever the database's locale: its order, `lower()`
 * (ASCII letters only) and prefix `like` over an index.
 */
export class PostgresSchemaPlugin implements KyselyPlugin {
  readonly #transformer = new PostgresColumns();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

const BYTEWISE = sql`collate "C"`;

class PostgresColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    const type = DataTypeNode.is(column.dataType) ? column.dataType.dataType : null;
    return {
      ...column,
      dataType: type === 'integer' ? DataTypeNode.create('bigint') : column.dataType,
      frontModifiers:
        type === 'text'
          ? [...(column.frontModifiers ?? []), BYTEWISE.toOperationNode()]
          : column.frontModifiers,
      autoIncrement: undefined,
      generated: column.autoIncrement
        ? GeneratedNode.create({ byDefault: true, identity: true })
        : column.generated,
    };
  }
}
