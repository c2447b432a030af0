export interface RankingPointsTable {
  points: number;
  /** How many farmers have exactly these points. */
  farmers: number;
}

export interface RankingBlocksTable {
  points: number;
  /** A run of user ids: floor(id / RANK_BLOCK_SIZE). */
  block: number;
  /** How many farmers of that run have exactly these points. */
  farmers: number;
}

export interface RankingTables {
  ranking_points: RankingPointsTable;
  ranking_blocks: RankingBlocksTable;
}
