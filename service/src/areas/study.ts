import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';

export function studyRoutes(_app: FastifyInstance, _state: DemoState) {}
