import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';

export function accountRoutes(_app: FastifyInstance, _state: DemoState) {}
